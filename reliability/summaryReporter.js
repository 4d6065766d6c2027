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
      const { lost, duplicated, outOfOrder, unreadWrong, sent, socketDrops } = JSON.parse(
        fs.readFileSync(process.env.RELIABILITY_SUMMARY, 'utf8'),
      );
      line =
        `reliability: ${socketDrops} socket drops\n` +
        `reliability: ${lost} lost, ${duplicated} duplicated, ${outOfOrder} out of order, ` +
        `${unreadWrong} unread wrong of ${sent} sent`;
    } catch {}
    // Jest prints its own summary after the reporters; the figures come last.
    process.on('exit', () => fs.writeSync(1, `${line}\n`));
  }
}

module.exports = SummaryReporter;
