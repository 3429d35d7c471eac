// Charts of the mall screen are drawn one per task: a section releases several at once, and drawing
// them all in one go would hold the page for a few hundred milliseconds on a slow phone.
type Job = () => void;

const jobs: Job[] = [];
let pending = false;

function runOne() {
  pending = false;
  const job = jobs.shift();
  if (jobs.length > 0) next();
  try {
    job?.();
  } catch {
    // one chart failing leaves the others to draw
  }
}

function next() {
  if (pending) return;
  pending = true;
  setTimeout(runOne, 0);
}

/** Runs `job` in a task of its own, after those queued before it. */
export function queueDraw(job: Job) {
  jobs.push(job);
  next();
}
