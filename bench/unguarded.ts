// Service options for benchmarks that measure something other than the
// guards: their load repeats one user id from one address, which the
// guessing throttle and the per-address connection cap would refuse.
export const NO_THROTTLE = { freeFailures: Number.MAX_SAFE_INTEGER, freeFailuresPerAddress: Number.MAX_SAFE_INTEGER, refuseAfter: Number.MAX_SAFE_INTEGER };
export const NO_CONNECTION_CAP = { connectionsPerAddress: Number.MAX_SAFE_INTEGER };
