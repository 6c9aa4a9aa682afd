// Runs after `npm ci` on the Node that every npm script will use: the pinned one from the optional
// dependency node-<os>-<cpu> when the registry has it for this machine, else the machine's own.
// Old-style JavaScript, so that any Node reads it and says in one sentence what is missing.
'use strict';
var major = Number(process.versions.node.split('.')[0]);
if (major < 24) {
  console.error(
    'Kestrum runs on Node 24 or newer, and npm brings Node 24 only to linux-x64 and linux-arm64 ' +
      'machines; this one is ' +
      process.platform +
      '-' +
      process.arch +
      ' with Node ' +
      process.version +
      ', so install Node 24 (see .nvmrc) and run npm ci again.',
  );
  process.exit(1);
}
