// A test host's only service: accept TCP connections on one port and close them at once.
// Usage: node listen.js ADDRESS PORT READY_FILE
'use strict';
const fs = require('node:fs');
const net = require('node:net');

const [address, port, readyFile] = process.argv.slice(2);
const server = net.createServer((socket) => {
  socket.on('error', () => undefined);
  socket.destroy();
});
server.on('error', (error) => {
  console.error(`listen ${address}:${port}: ${error.message}`);
  process.exit(1);
});
server.listen(Number(port), address, () => fs.writeFileSync(readyFile, `${process.pid}\n`));
