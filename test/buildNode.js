// Integration tests spawn the built Senwa Core and shell, as the app does: build them first.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

module.exports = async function buildNode() {
  execFileSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'buildNode.mjs')], {
    stdio: 'inherit',
  });
};
