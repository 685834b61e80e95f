/**
 * The guessing counts' two operations as Lua scripts, each of which Redis
 * runs as one atomic step. A count is a hash of short fields: f failures,
 * w when their window ends, p checks in flight, u until when those count
 * (a process that stopped mid-check never settles it), t the latest turn,
 * s signed in, r the proof of the password that signed in. Every key
 * expires once it holds nothing more: with its failures' window, its
 * checks in flight, or its sign-in.
 */

/** Reading a count and keeping a key long enough, shared by both scripts. */
const COMMON = `
local now = tonumber(ARGV[1])
local function read(key)
  local v = redis.call('HMGET', key, 'f', 'w', 'p', 'u', 't', 's', 'r')
  if not v[1] and not v[3] and not v[6] then return nil end
  local count = { failures = tonumber(v[1]) or 0, windowEndsAt = tonumber(v[2]) or 0, pending = tonumber(v[3]) or 0,
    lastTurn = tonumber(v[5]) or -math.huge, signedIn = v[6] == '1', proof = v[7] }
  if count.windowEndsAt <= now then count.failures = 0 end
  if (tonumber(v[4]) or 0) <= now then count.pending = 0 end
  return count
end
local function keepFor(key, ms)
  ms = math.ceil(ms)
  if redis.call('PTTL', key) < ms then redis.call('PEXPIRE', key, ms) end
end
local function holdsNothing(key)
  local count = read(key)
  return count == nil or (count.failures == 0 and count.pending == 0 and not count.signedIn)
end
`;

/**
 * KEYS: the pair, the id, the address. ARGV: now, may hold (1 or 0), the
 * rules (free failures, free per address, first gap, largest gap, refuse
 * after, largest wait), how long a claim counts. The decision of
 * `decideCheck` (guess_rules.ts), step by step; then the claims. Answers
 * {1, turn, signed in, proof} or {0, for how long, reason}.
 */
export const ADMIT_SCRIPT = `${COMMON}
local mayHold = ARGV[2] == '1'
local free, freePerAddress = tonumber(ARGV[3]), tonumber(ARGV[4])
local firstGap, maxGap = tonumber(ARGV[5]), tonumber(ARGV[6])
local refuseAfter, maxWait, claimMs = tonumber(ARGV[7]), tonumber(ARGV[8]), tonumber(ARGV[9])

local pair, id, address = read(KEYS[1]), read(KEYS[2]), read(KEYS[3])
local signedIn = pair ~= nil and pair.signedIn
local against
if signedIn then
  against = { { KEYS[1], pair, free, true } }
else
  if id and id.failures >= refuseAfter then return { 0, id.windowEndsAt - now, 'user-id-failures' } end
  against = { { KEYS[2], id, free, true }, { KEYS[3], address, freePerAddress, false } }
end
local turn = now
for _, counted in ipairs(against) do
  local count = counted[2]
  if count then
    local owed = count.failures + (counted[4] and count.pending or 0) - counted[3]
    if owed >= 0 then turn = math.max(turn, count.lastTurn + math.min(maxGap, firstGap * 2 ^ owed)) end
  end
end
local forMs = turn - now
if forMs > maxWait then return { 0, forMs, 'turn-too-far' } end
if forMs > 0 and not mayHold then return { 0, forMs, 'too-many-held' } end

for _, counted in ipairs(against) do
  local key = counted[1]
  local v = redis.call('HMGET', key, 'p', 'u', 't')
  local pending = tonumber(v[1]) or 0
  if (tonumber(v[2]) or 0) <= now then pending = 0 end
  local claimedUntil = math.max(tonumber(v[2]) or 0, now + claimMs)
  redis.call('HSET', key, 'p', pending + 1, 'u', claimedUntil, 't', math.max(tonumber(v[3]) or turn, turn))
  keepFor(key, claimedUntil - now)
end
return { 1, turn, signedIn and 1 or 0, signedIn and pair.proof or false }
`;

/**
 * KEYS: the claimed keys, the failed keys, then (for a sign-in) the pair and
 * its group. ARGV: now, the window, the number of claimed and of failed
 * keys, signed in (1 or 0), the proof ('' for none), the sign-ins kept per
 * group, how long a sign-in lasts. Failures first, then the releases, then
 * the sign-in, as the in-process counts do it.
 */
export const SETTLE_SCRIPT = `${COMMON}
local windowMs, claimed, failed = tonumber(ARGV[2]), tonumber(ARGV[3]), tonumber(ARGV[4])
local signIn, proof, maxInGroup, signInMs = ARGV[5] == '1', ARGV[6], tonumber(ARGV[7]), tonumber(ARGV[8])

for i = claimed + 1, claimed + failed do
  local key = KEYS[i]
  local v = redis.call('HMGET', key, 'f', 'w')
  local failures, windowEndsAt = tonumber(v[1]) or 0, tonumber(v[2]) or 0
  if windowEndsAt <= now then
    failures = 0
    windowEndsAt = now + windowMs
  end
  redis.call('HSET', key, 'f', failures + 1, 'w', windowEndsAt)
  keepFor(key, windowEndsAt - now)
end
for i = 1, claimed do
  local key = KEYS[i]
  local count = read(key)
  if count then
    local pending = math.max(0, count.pending - 1)
    if pending > 0 then redis.call('HSET', key, 'p', pending) else redis.call('HDEL', key, 'p', 'u') end
    if holdsNothing(key) then
      redis.call('DEL', key)
    elseif pending == 0 and not count.signedIn then
      -- No check in flight any more: the key lasts as long as its failures' window.
      redis.call('PEXPIRE', key, math.ceil(count.windowEndsAt - now))
    end
  end
end
if signIn then
  local pair, group = KEYS[claimed + failed + 1], KEYS[claimed + failed + 2]
  redis.call('ZADD', group, now, pair)
  local extra = redis.call('ZCARD', group) - maxInGroup
  if extra > 0 then
    for _, old in ipairs(redis.call('ZRANGE', group, 0, extra - 1)) do
      redis.call('HDEL', old, 's', 'r')
      if holdsNothing(old) then redis.call('DEL', old) end
    end
    redis.call('ZREMRANGEBYRANK', group, 0, extra - 1)
  end
  redis.call('HSET', pair, 's', '1', 'f', 0)
  if proof ~= '' then redis.call('HSET', pair, 'r', proof) else redis.call('HDEL', pair, 'r') end
  keepFor(pair, signInMs)
  redis.call('PEXPIRE', group, signInMs)
end
return 1
`;
