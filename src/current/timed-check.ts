// What the 30-second check of the current job does with what it found: a job the pilot no longer
// holds leaves the record, the route planner's pinned chain moves on, and the board is loaded and
// drawn again; a refused token signs out.
import { sameId } from '../core/ids';
import { appPort } from '../core/port';
import { inSession } from '../core/request-order';
import { state } from '../core/state';
import { loadJobs } from '../board/load-jobs';
import { handleCurrentJobEnded } from '../planner/pinned-chain';
import { pollCurrentJob } from '../service/current-job';
import { messageOf } from '../service/errors';

export async function checkCurrentJobOnTimer(): Promise<void> {
  const poll = await pollCurrentJob();
  if (poll.found === 'refused') {
    appPort.signOut(poll.message);
    return;
  }
  if (poll.found !== 'ended') return;
  // A take or release may have changed the current job while the check was out.
  if (!state.currentJob || !sameId(state.currentJob.id, poll.job.id)) return;
  state.currentJob = null;
  state.currentJobCheckError = null;
  handleCurrentJobEnded(poll.job);
  try {
    await loadJobs(false);
  } catch (reloadError) {
    // The list already holds the failure's message; redraw anyway so the finished job is no
    // longer shown as current.
    console.error('Error polling current job:', messageOf(reloadError));
  }
  if (inSession(poll.ticket)) appPort.render();
}
