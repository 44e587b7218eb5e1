// The driver of the bare loops: URL FILE pairs from the command line, all transfers at once, then
// {"seconds", "bytes", "rssGrowth"} on stdout, seconds from the first request to the last file closed.
export async function runBare(fetchToFile) {
  const pairs = [];
  for (let index = 2; index < process.argv.length; index += 2) pairs.push([process.argv[index], process.argv[index + 1]]);
  const before = process.memoryUsage().rss;
  const started = performance.now();
  const bytes = await Promise.all(pairs.map(([url, file]) => fetchToFile(url, file)));
  const seconds = (performance.now() - started) / 1000;
  const rssGrowth = process.resourceUsage().maxRSS * 1024 - before;
  console.log(JSON.stringify({ seconds, bytes, rssGrowth }));
}
