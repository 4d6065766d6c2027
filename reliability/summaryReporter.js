// Prints the run's figures as the very last line, after Jest's own summary.
const fs = require('node:fs');

class SummaryReporter {
  onRunStart() {
    try {
      fs.rmSync(process.env.RELIABILITY_SUMMARY, { force: true });
    } catch {}
  }

  onRunComplete() {
    let line = 'reliability: the run recorded no result';
    try {
      const s = JSON.parse(fs.readFileSync(process.env.RELIABILITY_SUMMARY, 'utf8'));
      line =
        `reliability: ${s.socketDrops} socket drops; B killed mid-send with ${s.pendingAtKill} ` +
        `sends pending (${s.pendingReachedServer} already on the server); the phone read with ` +
        `${s.readInFlight} in flight, ${s.overtaken} overtaken by its notice\n` +
        `reliability: ${s.live} of ${s.deliveries} deliveries live; ${s.expectedLive} written ` +
        `to a socket no fault closed, ${s.missedLive} of them pulled instead (target 0)\n` +
        `reliability: ${s.lost} lost, ${s.duplicated} duplicated, ${s.outOfOrder} out of order, ` +
        `${s.unreadWrong} unread wrong, ${s.wrongContent} wrong content of ${s.sent} sent ` +
        `(${s.live} live)`;
    } catch {}
    // Jest prints its own summary after the reporters; the figures come last.
    process.on('exit', () => fs.writeSync(1, `${line}\n`));
  }
}

module.exports = SummaryReporter;
