// Imported first by main.ts, before anything uses libuv's thread pool (its size is read once, at first use):
// password hashes take at most two of its threads (red_hesiranja.ts), compression and file reads the rest.
process.env.UV_THREADPOOL_SIZE ??= '8';
