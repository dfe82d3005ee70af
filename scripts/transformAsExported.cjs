// Prints one module of the app as `expo export` puts it into the bundle of a platform: the project's Metro
// config and transform worker (its Babel config included), with the options an export hands them.
//   node scripts/transformAsExported.cjs <web|android> <file relative to the project>
// Tests and benchmarks run the printed code to hold the shipped form of a module to its source.
const fs = require('node:fs');
const path = require('node:path');

const projectRoot = path.resolve(__dirname, '..');

// What Expo CLI passes to the transform worker for a production export (read off an `expo export` run).
const common = {
  dev: false,
  minify: true,
  inlinePlatform: true,
  hot: false,
  type: 'module',
  unstable_memoizeInlineRequires: false,
  unstable_nonMemoizedInlineRequires: [],
  nonInlinedRequires: ['React', 'react', 'react/jsx-dev-runtime', 'react/jsx-runtime', 'react-native'],
};
const exportOptions = {
  web: {
    ...common,
    platform: 'web',
    unstable_transformProfile: 'default',
    customTransformOptions: { routerRoot: 'app' },
  },
  android: {
    ...common,
    platform: 'android',
    unstable_transformProfile: 'hermes-stable',
    customTransformOptions: { engine: 'hermes', bytecode: '1', routerRoot: 'app' },
  },
};

async function transformAsExported(platform, relativePath) {
  const options = exportOptions[platform];
  if (!options) throw new Error(`unknown platform ${platform}: web or android`);
  const config = require(path.join(projectRoot, 'metro.config.js'));
  // What the project's config adds for every module (as Metro merges it into each transform's options).
  const { transform } = await config.transformer.getTransformOptions(
    [],
    { dev: false, hot: false, platform },
    async () => [],
  );
  const worker = require(config.transformerPath);
  const data = fs.readFileSync(path.join(projectRoot, relativePath));
  const result = await worker.transform(config.transformer, projectRoot, relativePath, data, {
    ...options,
    ...transform,
  });
  const module = result.output.find((output) => output.type.startsWith('js/'));
  if (!module) throw new Error(`no JavaScript output for ${relativePath}`);
  return module.data.code;
}

module.exports = { exportOptions, transformAsExported };

if (require.main === module) {
  const [platform, relativePath] = process.argv.slice(2);
  transformAsExported(platform, relativePath).then(
    (code) => process.stdout.write(code),
    (error) => {
      process.stderr.write(`${error.stack ?? error}\n`);
      process.exit(1);
    },
  );
}
