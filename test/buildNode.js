// Integration tests spawn the built Senwa Core and shell, as the app does: build them first, and
// say which Node Senwa Core runs on (src/backend/testing/startCore.ts spawns the same one).
const { execFileSync } = require('node:child_process');
const path = require('node:path');

function buildNode() {
  execFileSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'buildNode.mjs')], {
    stdio: 'inherit',
  });
}

function announceCoreNode(label, node) {
  const version = execFileSync(node, ['--version'], { encoding: 'utf8' }).trim();
  console.log(`\n${label}: Senwa Core runs on Node ${version} (${node})`);
}

module.exports = async function setupNode() {
  buildNode();
  announceCoreNode('node', process.env.SENWA_CORE_NODE || process.execPath);
};
module.exports.buildNode = buildNode;
module.exports.announceCoreNode = announceCoreNode;
