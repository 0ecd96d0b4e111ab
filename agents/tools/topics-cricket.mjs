// Cricket fans: the Delhi stadium, tickets, getting there and what may be carried in, and the old fort
// the stadium was once named after. build-topics.mjs turns every entry into an intent of agents/delhi.

import { verify } from './sources.mjs';

export const topics = [
  {
    name: 'cricket.stadium',
    text: "Delhi's cricket ground is Arun Jaitley Stadium (the old Feroz Shah Kotla ground), home of the Delhi Capitals in the IPL (about March to May). Tickets are sold only by the official partner the team or BCCI/DDCA announce; I can't buy them. Metro: Delhi Gate (Violet line) or ITO. Bags, food, bottles and power banks are usually banned: read the ticket's terms.",
    link: { name: 'Delhi Capitals', uri: 'https://www.delhicapitals.in' },
    source: verify('https://en.wikipedia.org/wiki/Arun_Jaitley_Stadium'),
    chips: ['Metro', 'App cabs'],
    phrases: [
      'which stadium does delhi play at',
      'ipl tickets delhi',
      'arun jaitley stadium',
      'kotla stadium nearest metro',
      'what can i bring into the stadium',
      'stadium bag rules',
      'kotla ticket booking',
      'nearest metro to the stadium',
      'what cant i bring to the cricket',
      'ipl tickets kaise milenge',
      'arun jaitley stadium metro',
      'delhi capitals tickets',
      'stadium entry rules delhi',
      'cricket stadium delhi',
      'cricket stadium tickets',
    ],
  },
  {
    name: 'visit.feroz-shah-kotla',
    text: "No: Feroz Shah Kotla fort is Firoz Shah Tughlaq's ruined 1350s citadel, with a 3rd-century BC Ashokan pillar and a ruined mosque, beside the stadium that shared its name (now Arun Jaitley Stadium). On Thursdays people leave letters there for the djinns. An ASI site with a small ticket, open sunrise to sunset; metro Delhi Gate.",
    link: { name: 'Archaeological Survey of India', uri: 'https://asi.nic.in' },
    source: verify('https://en.wikipedia.org/wiki/Feroz_Shah_Kotla'),
    chips: ['Cricket stadium', 'Old Delhi'],
    phrases: [
      'feroz shah kotla fort',
      'is feroz shah kotla the stadium',
      'firoz shah kotla ruins',
      'ashoka pillar feroz shah kotla',
      'kotla fort timings',
      'feroz shah kotla history',
      'feroz shah kotla djinn',
      'kotla fort',
      'firoz shah tughlaq fort',
      'feroz shah kotla entry fee',
      'feroz shah kotla kaise jaye',
      'ruins next to the stadium',
      'ashokan pillar delhi',
      'kotla ruins delhi gate',
      'feroz shah kotla ruins',
    ],
  },
];
