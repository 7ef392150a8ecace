'use strict';
// Autocannon's per-request hook for the backend benchmark (a file, as its worker threads load
// hooks by path): each request carries the body of a device picked at random from the file
// named in BENCH_REQUEST_BODIES, so that the load mixes devices the way many phones would.
const { readFileSync } = process.getBuiltinModule('node:fs');

let bodies;

module.exports = function pickDevice(request) {
  bodies ??= JSON.parse(readFileSync(process.env.BENCH_REQUEST_BODIES, 'utf8'));
  return { ...request, body: bodies[Math.floor(Math.random() * bodies.length)] };
};
