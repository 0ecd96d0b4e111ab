// Topics visitors ask about that the guide had no answer for: lesser sights, Delhi food specialities,
// markets, trips beyond Agra, the airport's terminals and left luggage, the metro's bag rules, Diwali,
// running and cycling, and what to do when a woman feels unsafe.
// build-topics.mjs turns every entry into an intent of agents/delhi.

const CHECKED = '2026-12-20';
const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });
const ASI = 'https://asi.nic.in';
const DMRC = 'https://www.delhimetrorail.com';
const AIRPORT = 'https://www.newdelhiairport.in';

export const topics = [
  {
    name: 'visit.tughlaqabad',
    text:
      "Tughlaqabad Fort, built by Ghiyas-ud-din Tughlaq in the 1320s, is a huge ruined fort in south-east Delhi: massive walls, few people, worth it for lovers of ruins. His tomb stands across the road. It is an ASI site with a small ticket, open about sunrise to sunset; go by cab or auto (ask it to wait) and wear good shoes.",
    link: { name: 'Archaeological Survey of India', uri: ASI },
    source: verify(ASI),
    chips: ['Qutub Minar', 'Mehrauli Archaeological Park'],
    phrases: [
      'tughlaqabad fort', 'tughlakabad fort', 'is tughlaqabad worth visiting', 'tughlaq fort delhi', 'ghiyasuddin tughlaq tomb',
      'tughlaqabad timings', 'tughlaqabad ticket', 'how to get to tughlaqabad', 'tughlakabad qila', 'ruined fort in south delhi',
      'tughlaqabad kab khulta hai', 'old fort ruins away from the crowds',
      'tughlaqabad entry fee', 'tughlaqabad fort history', 'who built tughlaqabad', 'is tughlaqabad safe to visit', 'tughlakabad fort kaise jaye',
    ],
  },
  {
    name: 'visit.lal-mandir',
    text:
      'Shri Digambar Jain Lal Mandir, the red temple opposite the Red Fort at the start of Chandni Chowk, is the oldest Jain temple in Delhi (17th century). Entry is free; shoes and leather items (belts, wallets) are left outside. Its charity bird hospital is in the same compound. Metro: Lal Qila or Chandni Chowk. Check the hours at the gate.',
    link: { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' },
    source: { source: "from the editor's knowledge; hours to confirm at the temple", checked: CHECKED },
    chips: ['Chandni Chowk', 'Red Fort', 'Jain temples'],
    phrases: [
      'lal mandir', 'jain lal mandir', 'digambar jain temple chandni chowk', 'bird hospital delhi', 'jain bird hospital',
      'red jain temple opposite red fort', 'lal mandir timings', 'lal mandir kab khulta hai', 'can i visit the bird hospital',
      'leather inside jain temple', 'can we take leather belts into the jain temple',
      'lal mandir chandni chowk', 'oldest jain temple in delhi', 'temple with a bird hospital', 'jain temple near red fort', 'lal mandir entry fee', 'birds hospital timings',
    ],
  },
  {
    name: 'visit.jain-temples',
    text:
      'Jain temples worth a visit: the Digambar Jain Lal Mandir opposite the Red Fort (oldest, with a bird hospital), Naya Mandir in Dharampura off Chandni Chowk (fine carved interiors), and in Mehrauli, Ahinsa Sthal with its large seated Mahavira statue and Dada Bari. Leave shoes and leather items outside.',
    link: { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' },
    source: { source: "from the editor's knowledge", checked: CHECKED },
    chips: ['Lal Mandir', 'Jain food'],
    phrases: [
      'jain temples in delhi', 'jain temple', 'which jain mandir to visit', 'ahinsa sthal', 'mahavir statue mehrauli', 'naya mandir dharampura',
      'dada bari mehrauli', 'jain mandir delhi', 'temples for jain pilgrims', 'best jain temple', 'jain derasar delhi',
      'jain temples worth visiting', 'other jain temples', 'jain mandir near chandni chowk', 'famous jain temple delhi', 'where do jains pray in delhi',
    ],
  },
  {
    name: 'trips.amritsar',
    text:
      'Amritsar is best as an overnight trip, not a day trip: about 6 hours by the Shatabdi or Vande Bharat train from New Delhi, or about an hour by air. See the Golden Temple (free, open day and night, head covered, langar for everyone), Jallianwala Bagh, and the flag ceremony at the Attari–Wagah border in the late afternoon. Check train times on IRCTC.',
    link: { name: 'IRCTC', uri: 'https://www.irctc.co.in' },
    source: verify('https://www.irctc.co.in'),
    chips: ['Day trips', 'Trains'],
    phrases: [
      'amritsar from delhi', 'golden temple trip', 'how to go to amritsar', 'delhi to amritsar train', 'amritsar day trip',
      'wagah border ceremony', 'is amritsar worth it', 'golden temple kaise jaaye', 'flight to amritsar', 'how many days for amritsar',
      'train to amritsar', 'amritsar weekend trip', 'golden temple from delhi', 'overnight trip to amritsar', 'how far is amritsar from delhi', 'amritsar by vande bharat',
    ],
  },
  {
    name: 'trips.ranthambore',
    text:
      'Ranthambore, a tiger reserve in Rajasthan, is about 4–5 hours by train from Delhi to Sawai Madhopur. Plan two nights and several jeep or canter safaris, booked ahead on the Rajasthan forest site; sightings are never certain. The core zones close in the monsoon, about July to September; October to April is cooler, and April–May best for sightings.',
    link: { name: 'Rajasthan forest safari booking', uri: 'https://fmdss.forest.rajasthan.gov.in' },
    source: verify('https://fmdss.forest.rajasthan.gov.in'),
    chips: ['Day trips', 'Trains'],
    phrases: [
      'ranthambore from delhi', 'tiger safari', 'where to see tigers', 'ranthambore trip', 'how to reach ranthambore',
      'tiger reserve near delhi', 'jim corbett or ranthambore', 'wildlife safari from delhi', 'ranthambore safari booking', 'sawai madhopur train',
      'ranthambore national park', 'tiger spotting trip', 'see a tiger in the wild', 'delhi to sawai madhopur', 'best time for ranthambore', 'ranthambore kaise jaye',
    ],
  },
  {
    name: 'shopping.karol-bagh',
    text:
      'Karol Bagh is a busy middle-class market: clothes and wedding wear along Ajmal Khan Road, phones and accessories at Gaffar Market, shoes, jewellery and street food. Most shops close on Monday and open about 11 am to 9 pm. Metro: Karol Bagh (Blue Line). Bargain at the stalls; showrooms have fixed prices.',
    link: { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' },
    source: { source: "from the editor's knowledge; matches the guide's market closing days", checked: CHECKED },
    chips: ['Markets', 'Market closing days', 'Bargaining tips'],
    phrases: [
      'karol bagh market', 'shopping in karol bagh', 'what to buy in karol bagh', 'karol bagh closed on which day', 'ajmal khan road',
      'karol bagh timings', 'karol bagh kab band rehta hai', 'is karol bagh good for shopping', 'karol bagh me kya milta hai',
      'karol bagh', 'karol bagh shopping street', 'cheap clothes karol bagh', 'karol bagh wedding shopping', 'karol bagh metro station market', 'is karol bagh open on monday',
    ],
  },
  {
    name: 'getting-around.which-terminal',
    text:
      'At Delhi airport, international flights use Terminal 3. Domestic flights use Terminal 1 or Terminal 3 depending on the airline, so check the terminal on your ticket or the airline\'s app. T1 and T3 are far apart; allow time if you change between them.',
    link: { name: 'Delhi Airport', uri: AIRPORT },
    source: verify(AIRPORT),
    chips: ['Airport to city', 'Terminal 1'],
    phrases: [
      'which terminal', 'which terminal for international flights', 'which terminal is my flight', 'international terminal delhi',
      'terminal 3 or terminal 1', 'domestic terminal delhi', 'does indigo fly from t1 or t3', 'kaunsa terminal', 'terminal for domestic flights',
      
      't3 international', 'which airport terminal for air india', 'terminal 2 delhi', 'what terminal do international flights leave from', 'delhi airport terminals', 'my flight terminal',
    ],
  },
  {
    name: 'getting-around.left-luggage',
    text:
      'Terminal 3 has a paid left-luggage (baggage storage) service on the arrivals side; ask at the information desk for where it is and the current rates. Large railway stations such as New Delhi have cloakrooms for ticketed rail passengers. Many hotels keep bags for guests after check-out.',
    link: { name: 'Delhi Airport', uri: AIRPORT },
    source: verify(AIRPORT),
    chips: ['Airport to city', 'Layover'],
    phrases: [
      'left luggage', 'left luggage at the airport', 'where can i store my bags', 'baggage storage delhi', 'leave my suitcase somewhere for the day',
      'cloakroom at new delhi station', 'luggage lockers', 'can the hotel keep my bags', 'saman kahan rakh sakte hai', 'bag storage during layover',
      'baggage storage at t3', 'store luggage after checkout', 'left luggage facility delhi airport', 'keep bags at the station', 'luggage storage near connaught place', 'where to keep luggage for a few hours',
    ],
  },
  {
    name: 'getting-around.metro-bags',
    text:
      'On the Delhi Metro one bag of up to about 25 kg is allowed (the Airport Line allows airport luggage); every bag goes through an X-ray at the entrance. Not allowed: firearms, inflammables, large sharp objects and similar. Big suitcases at rush hour are hard going; see DMRC for the full list.',
    link: { name: 'Delhi Metro', uri: DMRC },
    source: verify(DMRC),
    chips: ['Metro hours', 'Metro tickets'],
    phrases: [
      'metro luggage limit', 'can i take a suitcase on the metro', 'how much luggage on the metro', 'big bags in the metro', 'metro baggage rules',
      'metro me kitna saman le ja sakte hain', 'metro me bag allowed hai', 'what is not allowed on the metro', 'metro security scanning',
      'are knives allowed on the metro',
      'luggage allowed in metro', 'metro bag weight limit', 'suitcase on the airport line', 'metro prohibited items', 'can i take a big backpack on the metro',
    ],
  },
  {
    name: 'travel.diwali',
    text:
      "Diwali falls in October or November (the new moon of Kartik); check the year's date. Markets are lit up and festive, but Chandni Chowk and Sarojini are packed (mind pickpockets). On the day many shops close early for the puja; monuments mostly stay open. Firecrackers have been banned or restricted in recent years; the air is poor after.",
    link: { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' },
    source: verify('https://delhitourism.gov.in'),
    chips: ['Festivals', 'Air pollution'],
    phrases: [
      'when is diwali', 'diwali dates', 'diwali in delhi', 'what to do at diwali', 'are shops open on diwali', 'firecrackers in delhi',
      'diwali shopping crowds', 'is delhi good at diwali', 'diwali kab hai', 'diwali pe market khule rehte hai', 'diwali mela', 'crackers ban',
      'diwali festival', 'diwali date this year', 'diwali celebrations in delhi', 'are monuments open on diwali', 'avoid crowds before diwali', 'green crackers allowed',
    ],
  },
  {
    name: 'travel.running',
    text:
      'For a run: Lodhi Garden (about 2 km of paths, opens early), Nehru Park in Chanakyapuri, Kartavya Path by India Gate, Hauz Khas Deer Park and the Sanjay Van trails. Go at first light before the heat and traffic, carry water, and skip hard runs on days of poor air. The Delhi Half Marathon is usually in October or November; see its site for the date.',
    link: { name: 'Delhi (Wikivoyage)', uri: 'https://en.wikivoyage.org/wiki/Delhi' },
    source: { source: "from the editor's knowledge", checked: CHECKED },
    chips: ['Lodhi Garden', 'Air pollution'],
    phrases: [
      'running routes', 'where can i go for a run', 'jogging in delhi', 'morning run', 'best park for running', 'sanjay van trails',
      'delhi half marathon', 'jogging track near me', 'trail running delhi', 'daudne ke liye park', 'safe place to jog in the morning',
      'where do runners go', 'running in the morning', 'parks to run in', 'half marathon delhi', 'jog in lodhi garden', 'running club delhi',
    ],
  },
  {
    name: 'travel.cycling',
    text:
      'Cycling in Delhi traffic is hard: heavy, fast and with few bike lanes. Ride at first light, keep to calmer roads such as Lutyens\' Delhi, and wear a helmet and lights. Early-morning guided cycle tours of Old Delhi (Delhi By Cycle is one) are the easy way; for a road bike, ask cycle shops or clubs.',
    link: { name: 'Delhi (Wikivoyage)', uri: 'https://en.wikivoyage.org/wiki/Delhi' },
    source: { source: "from the editor's knowledge", checked: CHECKED },
    chips: ['Scooter hire', 'Running routes'],
    phrases: [
      'cycling in delhi', 'is cycling safe', 'bike tour old delhi', 'cycle tour', 'rent a road bike', 'bicycle hire',
      'cycle chalana safe hai', 'bike lanes in delhi', 'morning cycling route',
      'cycling tours', 'cycle on delhi roads', 'bicycle rental delhi', 'delhi by cycle', 'early morning cycle tour', 'cycle kiraye pe',
    ],
  },
  {
    name: 'travel.feeling-unsafe',
    text:
      'If someone follows or harasses you: go into a busy shop, hotel or towards other women or police, and tell people around you. Call 112 (emergency) or 1091 (women\'s helpline). In the metro, tell staff or the CISF guards at once, or ring the DMRC helpline 155370. In a hotel, don\'t open the door to late knocks; call the front desk, and 112 if threatened.',
    link: { name: 'Delhi Police', uri: 'https://delhipolice.gov.in' },
    source: verify('https://delhipolice.gov.in'),
    chips: ['Emergency numbers', 'Women-only metro coach'],
    phrases: [
      'someone is following me', 'someone is harassing me', 'i feel unsafe', 'i was groped', 'report harassment', 'women helpline',
      'hotel staff knocking at night', 'who to call if harassed', 'eve teasing', 'koi peecha kar raha hai', 'someone keeps staring at me',
      'what to do if someone touches me in the metro',
      'groped in the metro', 'being followed', 'harassed on the street', 'women safety helpline', 'feel threatened at my hotel', 'someone touched me',
    ],
  },
  {
    name: 'food.bottled-water',
    text:
      'Drink sealed bottled water: Bisleri, Kinley, Aquafina and Bailley are everywhere. Check the cap seal is unbroken. A 1-litre bottle costs about Rs 20; the price (MRP) is printed, and no shop may charge more. Many hotels and cafés have RO-filtered water for refills.',
    link: { name: 'FSSAI', uri: 'https://www.fssai.gov.in' },
    source: { source: "from the editor's knowledge; MRP is printed on every bottle", checked: CHECKED },
    chips: ['Drinking water', 'Stomach upsets'],
    phrases: [
      'bottled water brands', 'which water brand is safe', 'is bisleri safe', 'how much is a bottle of water',
      'packaged drinking water', 'water bottle brand', 'which mineral water to buy', 'sealed water bottle', 'paani ki bottle kitne ki', 'can i trust bottled water', 'water refill stations',
      'safe water brands', 'bisleri price', 'fake water bottles', 'is aquafina safe', 'buy water bottle',
    ],
  },
];
