// Served in place of ".env" when the build found none: the app then refuses to start and says why.
module.exports = null;
