// The generators of the Delhi guide, for `npm run agent -- check`: what each would write now, and the
// practical figures behind it with their sources and the dates they were checked.
import { render as renderSights } from './build-sights.mjs';
import { render as renderTopics } from './build-topics.mjs';

export { drift, staleFigures } from './export-files.mjs';

export const generators = [
  { name: 'agents/tools/build-sights.mjs', render: async (agentDir) => renderSights(agentDir) },
  { name: 'agents/tools/build-topics.mjs', render: (agentDir) => renderTopics(agentDir) },
];
