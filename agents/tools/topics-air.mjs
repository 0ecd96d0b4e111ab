// Visitors with asthma or other breathing worries ask about the winter air for themselves: whether to
// come, what helps in the room and on the street, and what to do indoors on a bad day.
// build-topics.mjs turns every entry into an intent of agents/delhi.

import { verify } from './sources.mjs';

const CPCB = 'https://airquality.cpcb.gov.in';

export const topics = [
  {
    name: 'air.asthma',
    text: 'With asthma, November to January is riskiest: the AQI is often very poor or severe. Ask your doctor first, bring inhalers and the prescription, check the AQI each morning (CPCB Sameer app), wear an N95 outside and go easy. Many upscale hotels have room purifiers or lend one: ask when booking. The closed, air-conditioned metro beats autos in traffic.',
    link: { name: 'CPCB air quality', uri: CPCB },
    source: verify(CPCB),
    chips: ['Air pollution', 'Indoor sights', 'Pharmacies'],
    phrases: [
      'i have asthma is it safe to visit delhi in december',
      'asthma and delhi pollution',
      'is delhi safe for asthmatics in winter',
      'do hotels in delhi have air purifiers',
      'should i buy an air purifier',
      'is the metro air better than the street',
      'breathing problem pollution delhi',
      'mujhe asthma hai delhi aana thik hai',
      'lung problems and delhi smog',
      'can i travel to delhi with copd',
      'rent an air purifier delhi',
      'is winter smog dangerous for my kids',
      'asthma and winter smog delhi',
      'asthma patient visiting delhi',
      'hotel with air purifier',
      'weak lungs and delhi smog in late winter',
      'is winter smog bad for small children outside',
      'sensitive lungs and delhi air in winter',
      'is december pollution bad if i have asthma',
      'how bad is november pollution for someone short of breath',
      'pollution me saans ki problem hai',
      'december pollution bahut bura hota hai kya, mujhe asthma hai',
    ],
  },
  {
    name: 'air.indoor-days',
    text: "On a bad-air day, stay indoors: the National Museum, the Pradhanmantri Sangrahalaya (PM Museum), the National Gallery of Modern Art and the Crafts Museum (all closed Mondays), the Kiran Nadar Museum of Art in Saket, Akshardham's exhibitions, and the malls (Select Citywalk, DLF Promenade). Go by metro or a closed cab.",
    link: { name: 'CPCB air quality', uri: CPCB },
    source: verify(CPCB),
    chips: ['Museums', 'Malls', 'Air pollution'],
    phrases: [
      'indoor sights on bad air days',
      'what to do indoors in delhi',
      'indoor things to do when the aqi is bad',
      'rainy day indoor activities delhi',
      'smog day what can we do inside',
      'andar ghumne ki jagah delhi',
      'air is bad today where to go',
      'indoor attractions delhi',
      'too hot outside indoor options',
      'indoor sightseeing delhi winter',
      'what can i do inside on a smoggy day',
      'places with ac to visit',
      'indoor museums delhi',
      'indoor plan for a smog day',
      'indoor plan delhi',
      'too hot to be out in the afternoon any indoor places',
    ],
  },
];
