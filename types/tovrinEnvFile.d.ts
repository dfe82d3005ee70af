// The ".env" file as the bundler serves it (see metro.config.js): its whole text, or null when the build found
// no such file.
declare module 'tovrin-env-file' {
  const text: string | null;
  export default text;
}
