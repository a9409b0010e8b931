// jest's global set-up runs outside its module system, which resolves no TypeScript imports.
module.exports = () => require('tsx/cjs/api').require('./start.ts', module.filename).default();
