// Phones have no browser history: the system's Back goes through the navigators themselves.
export function followBrowserHistory() {}
