// The SQLite adapter ships no type declarations; it is a plain PouchDB plugin.
declare module 'pouchdb-adapter-cordova-sqlite' {
  const plugin: PouchDB.Plugin;
  export default plugin;
}
