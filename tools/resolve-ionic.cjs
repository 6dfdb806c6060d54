// Loaded before the benchmarks and the fault run, which run under tsx. Ionic's packages name files that Node's CommonJS resolution
// refuses (a folder import, a subpath exported for `import` only); the sync jobs that can show an
// alert reach them through the message service. Such a request falls back to the file itself.
const Module = require('node:module');
const fs = require('node:fs');
const path = require('node:path');

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  try {
    return resolveFilename.call(this, request, ...rest);
  } catch (error) {
    if (!/^(ionicons|@ionic|@stencil)\//.test(request)) throw error;
    let file = path.resolve('node_modules', request);
    if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.js');
    if (!fs.existsSync(file)) throw error;
    return file;
  }
};
