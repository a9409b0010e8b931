// The browser variants' set-up: the page's origin is no shop; a test that needs one starts it.
process.env.EXPO_PUBLIC_SHOP_ORIGIN = 'http://127.0.0.1:0';
// The diagnostic log writes to console.log in development builds; keep test output readable.
console.log = () => {};
