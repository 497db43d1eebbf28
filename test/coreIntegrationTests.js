// Senwa Core's integration tests: the test files under src/backend that lie in an `integration`
// folder or run the built Senwa Core through `startCore` themselves. jest runs them a second time
// with Senwa Core on the phone's Node; a new one joins that run by either of the two.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const IN_INTEGRATION_FOLDER = /(^|[\\/])integration[\\/]/;
const STARTS_CORE = /from '[./]*testing\/startCore'/;

function coreIntegrationTests(backendDir) {
  return readdirSync(backendDir, { recursive: true })
    .filter((name) => /\.test\.tsx?$/.test(name))
    .filter(
      (name) =>
        IN_INTEGRATION_FOLDER.test(name) ||
        STARTS_CORE.test(readFileSync(path.join(backendDir, name), 'utf8')),
    )
    .map((name) => path.join(backendDir, name));
}

module.exports = { coreIntegrationTests };
