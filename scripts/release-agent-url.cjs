// A phone's release build has no development host to fall back on: without an https address for
// the gateway it would ask http://localhost:8080 (the phone itself, in cleartext, which Android
// release builds refuse) and every question would end in the failure notice.
const SETTING = 'EXPO_PUBLIC_AGENT_URL';

/** The reason a release build cannot use this agent address, or null when it can. */
function releaseAgentUrlProblem(value) {
  if (value === undefined || value.trim() === '') {
    return `${SETTING} is not set. A release build of the phone app needs the agent gateway's https address, e.g. ${SETTING}=https://gateway.example.org`;
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${SETTING} is not a URL. A release build of the phone app needs the agent gateway's https address.`;
  }
  // Never echoed: whatever sits before the host would be a password baked into the app.
  if (url.username !== '' || url.password !== '') {
    return `${SETTING} must not carry a user name or password: the app's bundle is readable by anyone who has it.`;
  }
  if (url.protocol !== 'https:') {
    return `${SETTING} is ${url.protocol}//${url.host}; a release build of the phone app needs an https address.`;
  }
  return null;
}

/** Throws, naming the setting, unless the environment has an agent address a release build can use. */
function assertReleaseAgentUrl(env = process.env) {
  const problem = releaseAgentUrlProblem(env[SETTING]);
  if (problem !== null) throw new Error(problem);
}

module.exports = { SETTING, releaseAgentUrlProblem, assertReleaseAgentUrl };
