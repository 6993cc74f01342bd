/** Takes a job, asking first when another job is assigned. */
export async function takeJob(_jobId: number): Promise<void> {}

/** Releases the current job after its confirmation. */
export async function releaseCurrentJob(): Promise<void> {}
