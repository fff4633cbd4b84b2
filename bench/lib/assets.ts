// Node-only benches load app modules that require pictures (as the bundler resolves them): each picture
// becomes a stand-in module, so the modules load without the bundler. Import this before the app's modules.
const stub = (module: NodeJS.Module) => {
  module.exports = { uri: module.id };
};
for (const ext of ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.ttf']) require.extensions[ext] = stub as never;
