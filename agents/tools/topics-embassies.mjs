// Where a visitor's embassy is. Addresses change and a wrong one costs a trip across the city, so the
// reply names the enclave and sends the visitor to the embassy's own site for the address and hotline.
// build-topics.mjs turns every entry into an intent of agents/delhi.

const CHECKED = '2026-12-20';

export const topics = [
  {
    name: 'embassies.where',
    text: "Most embassies and high commissions, among them those of Japan, Korea, France, the US, the UK and Canada, are in Chanakyapuri, the diplomatic enclave in New Delhi (nearest metro Lok Kalyan Marg, then a short cab ride). Take the exact address, opening hours and emergency number from the embassy's own website before you go; many want an appointment.",
    link: { name: 'Chanakyapuri (Wikipedia)', uri: 'https://en.wikipedia.org/wiki/Chanakyapuri' },
    source: {
      source: "from the editor's knowledge, to verify against https://en.wikipedia.org/wiki/Chanakyapuri",
      checked: CHECKED,
    },
    chips: ['Lost passport', 'Emergency numbers'],
    phrases: [
      'japan embassy where',
      'british high commission delhi',
      'my embassy phone number',
      'australian high commission',
      'embassy kahan hai',
      'netherlands embassy delhi',
      'embassy of japan new delhi',
      'korea embassy kahan hai',
      'where is the japanese embassy',
      'korean embassy delhi',
      'french embassy delhi',
      'embassy of france new delhi',
      'british embassy delhi',
      'american embassy delhi',
      'embassy contact delhi',
      'korean embassy location',
      'french embassy address',
      'us embassy address',
      'where is the canadian high commission',
      'embassy address in case of emergency',
      'german embassy location',
      'italian embassy address',
    ],
  },
];
