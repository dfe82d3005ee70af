// Where the app's ".env" comes from at build time. The app imports it as the module 'tovrin-env-file'; the
// bundler maps that id to this file (or to a stand-in when it is missing) and turns the file into its text.
const path = require('node:path');

const ENV_MODULE_ID = 'tovrin-env-file';

/** TOVRIN_ENV_FILE names another file (relative paths start at the project); the default is the project's ".env". */
function envFilePath(projectRoot) {
  return path.resolve(projectRoot, process.env.TOVRIN_ENV_FILE || '.env');
}

const missingEnvModulePath = path.join(__dirname, 'missingEnvFile.js');

module.exports = { ENV_MODULE_ID, envFilePath, missingEnvModulePath };
