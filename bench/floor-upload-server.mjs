// The floor of the photo-upload figures: a bare Node http server that reads each body whole and
// answers a small JSON reply, storing nothing. `node bench/floor-upload-server.mjs`; prints its address.
import { createServer } from 'node:http';

const server = createServer((request, response) => {
  let size = 0;
  request.on('data', (chunk) => (size += chunk.length));
  request.on('end', () => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ dataStatus: true, records: { size } }));
  });
});
server.listen(0, '127.0.0.1', () => console.log(`floor listening on http://127.0.0.1:${server.address().port}`));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
