// Senwa Core's integration tests again, with Senwa Core on the phone's Node: fetch that Node and
// build better-sqlite3 for it where not done yet (cached; see scripts/phoneNode.mjs).
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { announceCoreNode, buildNode } = require('./buildNode');

module.exports = async function setupPhoneNode(_globalConfig, projectConfig) {
  buildNode();
  const output = execFileSync(
    process.execPath,
    [path.join(__dirname, '..', 'scripts', 'phoneNode.mjs')],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const node = output.trim().split('\n').pop();
  // Workers start after this and inherit it; test/onPhoneNode.js hands it to startCore.
  process.env.SENWA_PHONE_NODE = node;
  announceCoreNode(projectConfig.displayName.name, node);
};
