// Where a visitor's embassy is. Addresses change and a wrong one costs a trip across the city, so the
// reply names the enclave and sends the visitor to the embassy's own site for the address and hotline.
// build-topics.mjs turns every entry into an intent of agents/delhi.

import { CHECKED } from './sources.mjs';

export const topics = [
  {
    name: 'embassies.where',
    text: "Most embassies and high commissions, among them those of the US, UK, Japan, France, Australia and Canada, are in Chanakyapuri, the diplomatic enclave (metro Lok Kalyan Marg, then a cab); not all: Israel's is at 3 Dr APJ Abdul Kalam Road. Find yours on the foreign ministry's list of missions and take its address, hours and emergency number from its own site.",
    link: {
      name: 'Ministry of External Affairs: foreign missions in India',
      uri: 'https://www.mea.gov.in/foreign-representatives.htm',
    },
    source: {
      source: "from the editor's knowledge, to verify against https://www.mea.gov.in/foreign-representatives.htm",
      checked: CHECKED,
    },
    // Israel's embassy at 3 Dr APJ Abdul Kalam Road: news reports of 2021 (Navbharat Times), checked 2026-12-20.
    chips: ['Lost passport', 'Emergency numbers'],
    phrases: [
      'israel embassy address delhi',
      'nigeria high commission in delhi address',
      'egyptian embassy?',
      'russian embassy delhi',
      'hamare desh ka embassy kaha hai',
      'japan embassy where',
      'british high commission delhi',
      'my embassy phone number',
      'australian high commission',
      'embassy kahan hai',
      'netherlands embassy delhi',
      'korea embassy kahan hai',
      'where is the japanese embassy',
      'korean embassy delhi',
      'french embassy delhi',
      'american embassy delhi',
      'embassy contact delhi',
      'french embassy address',
      'us embassy address',
      'where is the canadian high commission',
      'embassy address in case of emergency',
      'german embassy location',
      'italian embassy address',
      'embassy in chanakyapuri',
      'how to contact my embassy',
      'embassy emergency number',
      'where is my embassy',
      'is there a nigerian high commission in delhi',
      'consulate in delhi',
      'chanakyapuri embassies',
    ],
  },
];
