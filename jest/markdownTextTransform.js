// Under jest a Markdown legal text is what the bundler makes of it: a module whose value is the file's text.
module.exports = {
  process(sourceText) {
    return { code: `module.exports = ${JSON.stringify(sourceText)};` };
  },
};
