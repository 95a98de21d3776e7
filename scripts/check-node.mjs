// Every entry point runs this first. The project brings its own Node 24 (the `node` package in
// devDependencies, whose binary its install script fetches); when that script did not run, npm
// quietly falls back to the machine's Node, which is older than the tools accept. Say so at once,
// in plain words, instead of failing later somewhere deep in the build.
const NEEDED = [24, 15];

const [major, minor] = process.versions.node.split('.').map(Number);
if (major < NEEDED[0] || (major === NEEDED[0] && minor < NEEDED[1])) {
  console.error(
    [
      `Halvo News needs Node ${NEEDED.join('.')} or later, but this is Node ${process.versions.node} (${process.execPath}).`,
      `The project brings its own Node 24 in node_modules: run \`npm ci\` (or \`npm install\`) with`,
      `install scripts on, so that the approved install script of the \`node\` package fetches it.`,
      `Or install Node 24 on this machine.`,
    ].join('\n'),
  );
  process.exit(1);
}
