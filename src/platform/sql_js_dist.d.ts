// The builds of sql.js by file, so that each engine is paired with its own wasm file.
declare module 'sql.js/dist/sql-wasm-browser.js' {
  import initSqlJs = require('sql.js');
  export default initSqlJs;
}

declare module 'sql.js/dist/sql-wasm.js' {
  import initSqlJs = require('sql.js');
  export default initSqlJs;
}
