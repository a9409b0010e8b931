// Stops the PostgreSQL server that the set-up left in `globalThis`, if any.
module.exports = async () => {
  await globalThis.testPostgres?.stop();
};
