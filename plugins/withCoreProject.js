// The phone's embedded Node runtime starts its scripts from nodejs-assets/nodejs-project/ beside
// the native project, which its Gradle build packs into the app. Senwa Core's loader and the
// map-import worker go there from build/backend (scripts/buildNode.mjs), with better-sqlite3's
// sources: that Gradle build compiles them for each of the phone's ABIs.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const CORE_FILES = ['loader.js', 'mapImportWorker.js'];
const NATIVE_PACKAGE = 'better-sqlite3';
// Fetches prebuilt binaries, which do not exist for the phone: without it better-sqlite3's
// install script falls back to node-gyp, the build the phone needs.
const INSTALL_ONLY = new Set(['prebuild-install']);

function packageDir(name, fromDir) {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [fromDir] }));
}

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** Copies a package and what it needs at run time, without a build made for this machine. */
function copyPackage(name, fromDir, modulesDir, copied) {
  if (copied.has(name) || INSTALL_ONLY.has(name)) return;
  copied.add(name);
  const source = packageDir(name, fromDir);
  const hostBuild = path.join(source, 'build');
  fs.cpSync(source, path.join(modulesDir, name), {
    recursive: true,
    filter: (file) => file !== hostBuild && !file.startsWith(hostBuild + path.sep),
  });
  const { dependencies = {} } = readJson(path.join(source, 'package.json'));
  for (const dependency of Object.keys(dependencies)) {
    copyPackage(dependency, source, modulesDir, copied);
  }
}

function fillCoreProject(projectRoot) {
  const builtCore = path.join(projectRoot, 'build', 'backend');
  for (const file of CORE_FILES) {
    if (!fs.existsSync(path.join(builtCore, file))) {
      throw new Error(
        `Senwa Core is not built (${path.join(builtCore, file)} is missing): run "npm run build:node" first`,
      );
    }
  }
  const assets = path.join(projectRoot, 'nodejs-assets');
  const project = path.join(assets, 'nodejs-project');
  fs.rmSync(project, { recursive: true, force: true });
  fs.mkdirSync(path.join(project, 'node_modules'), { recursive: true });
  for (const file of CORE_FILES) {
    fs.copyFileSync(path.join(builtCore, file), path.join(project, file));
  }
  copyPackage(NATIVE_PACKAGE, projectRoot, path.join(project, 'node_modules'), new Set());
  const nativeVersion = readJson(
    path.join(packageDir(NATIVE_PACKAGE, projectRoot), 'package.json'),
  ).version;
  const manifest = {
    name: 'senwa-core',
    private: true,
    main: CORE_FILES[0],
    dependencies: { [NATIVE_PACKAGE]: nativeVersion },
    allowScripts: { [NATIVE_PACKAGE]: true },
  };
  fs.writeFileSync(path.join(project, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  // Said outright rather than left to the runtime's search for .gyp files.
  fs.writeFileSync(path.join(assets, 'BUILD_NATIVE_MODULES.txt'), '1\n');
}

module.exports = function withCoreProject(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      fillCoreProject(modConfig.modRequest.projectRoot);
      return modConfig;
    },
  ]);
};
