// A Markdown legal text as the bundler serves it (see metro.config.js): the file's whole text.
declare module '*.md' {
  const text: string;
  export default text;
}
