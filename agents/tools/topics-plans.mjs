// Plans: what to do with one to three days, by interest, in an evening, at sunset, on a layover.
// Closing days matter most here: museums, the Lotus Temple and Akshardham close on Mondays.
// build-topics.mjs turns every entry into an intent of agents/delhi.

const CHECKED = '2026-12-20';
const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });
const DT = { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' };

export const topics = [
  {
    name: 'plans.one-day',
    outContext: 'plans-one-day-followup',
    text:
      'One day: start early in Old Delhi at the Red Fort and Jama Masjid, then lunch and a rickshaw through Chandni Chowk; in the afternoon Humayun\'s Tomb; end at India Gate at dusk. Use the metro between them (Violet Line). On a Sunday Chandni Chowk\'s shops are shut, so swap in Qutub Minar.',
    link: DT,
    source: verify('https://delhitourism.gov.in'),
    chips: ['Two days in Delhi', 'Red Fort', "Humayun's Tomb"],
    phrases: [
      'one day in delhi', '1 day itinerary', 'itinerary for one day', 'i have only one day', 'what to do in a day',
      'one day plan', 'day plan delhi', 'plan my day', 'how to spend a day in delhi', 'ek din mein kya dekhe',
      'delhi in 24 hours', 'only one day what should i do', 'full day sightseeing', 'today plan',
      'what can i see in 8 hours', 'i am here for a day', 'one day tour route', 'single day trip to delhi',
      'make me an itinerary', 'itinerary',
    ],
  },
  {
    name: 'plans.one-day - monday',
    parent: 'plans.one-day',
    text:
      "On a Monday the one-day plan still works: the Red Fort opens on Mondays since February 2026, and Jama Masjid, Chandni Chowk, Humayun's Tomb and India Gate are open too. It is the museums, the Lotus Temple and Akshardham that close on Mondays.",
    link: DT,
    source: verify('https://asi.nic.in'),
    chips: ['Two days in Delhi', 'Red Fort'],
    phrases: [
      'what if its a monday', 'is it ok on a monday', 'and on monday', 'monday ko', 'will it work on a monday',
      'i am there on monday', 'what about mondays', 'is anything closed on monday', 'monday closed?', 'does it change on monday',
      'what if it is sunday', 'and on a sunday', 'sunday ko kya', 'what about the weekend', 'is it the same on weekends',
    ],
  },
  {
    name: 'plans.two-days',
    text:
      'Two days: day one Old Delhi (Red Fort, Jama Masjid, Chandni Chowk) and Humayun\'s Tomb, with India Gate at dusk; day two Qutub Minar and Mehrauli in the morning, the Lotus Temple, Hauz Khas at sunset, and Akshardham\'s evening water show. The Lotus Temple and Akshardham close on Mondays.',
    link: DT,
    source: verify('https://delhitourism.gov.in'),
    chips: ['Three days in Delhi', 'One day in Delhi', 'Akshardham'],
    phrases: [
      'two days in delhi', '2 day itinerary', '2 days in delhi', 'i have two days', 'weekend in delhi', 'itinerary for 2 days',
      'do din mein kya dekhe', 'plan for two days', '48 hours in delhi', 'how to spend a weekend in delhi', '2 din ka plan',
      'two day trip plan', 'weekend plan', 'i am here for the weekend', 'sightseeing over two days', 'two day tour',
    ],
  },
  {
    name: 'plans.three-days',
    text:
      'Three days: add a slower day to the two-day plan: the National Museum (closed Mondays), Lodhi Garden, lunch in Khan Market, and Dilli Haat for crafts in the evening. Or use day three for Agra and the Taj Mahal by early train (closed Fridays). With more time, Jaipur needs a night.',
    link: DT,
    source: verify('https://delhitourism.gov.in'),
    chips: ['Day trip to Agra', 'Museums', 'Two days in Delhi'],
    phrases: [
      'three days in delhi', '3 day itinerary', '3 days in delhi', 'i have three days', 'itinerary for 3 days',
      'teen din ka plan', 'plan for three days', 'a long weekend in delhi', '72 hours in delhi', 'three day plan',
      'i have 3 days what should i do', 'four days in delhi', 'a week in delhi', '5 days in delhi', 'how many days do i need in delhi',
      'is 3 days enough for delhi',
    ],
  },
  {
    name: 'plans.history',
    text:
      'For history, follow Delhi\'s cities in order: Qutub Minar and Mehrauli (12th–13th century), Hauz Khas and Tughlaqabad, the Lodi tombs in Lodhi Garden, Purana Qila and Humayun\'s Tomb (16th century), the Red Fort and Jama Masjid (17th), then Lutyens\' New Delhi at India Gate. The National Museum ties it together.',
    link: { name: 'Archaeological Survey of India', uri: 'https://asi.nic.in' },
    source: verify('https://asi.nic.in'),
    chips: ['Qutub Minar', 'Purana Qila', 'National Museum'],
    phrases: [
      'history lover itinerary', 'historical tour of delhi', 'i love history', 'mughal monuments', 'mughal history tour',
      'best historical sites', 'heritage walk', 'heritage tour delhi', 'ancient monuments', 'ruins in delhi',
      'itinerary for history buffs', 'seven cities of delhi', 'old monuments to see', 'history ke liye kya dekhe',
      'archaeology in delhi', 'forts and tombs', 'medieval delhi', 'british era buildings',
    ],
  },
  {
    name: 'plans.kids',
    text:
      'With children: the National Rail Museum (toy train, steam engines), the Delhi Zoo (closed Fridays), the boating lake at Purana Qila, India Gate\'s lawns at dusk, Akshardham\'s water show, and the National Science Centre at Pragati Maidan. Carry water and snacks, plan indoor time at midday in summer, and under-15s enter ASI monuments free.',
    link: DT,
    source: verify('https://delhitourism.gov.in'),
    chips: ['Rail Museum', 'Delhi Zoo', 'Parks and gardens'],
    phrases: [
      'things to do with kids', 'with children', 'kid friendly places', 'family trip delhi', 'places for kids',
      'what can children do in delhi', 'toddler friendly', 'baccho ke liye jagah', 'family outing', 'my kids get bored',
      'travelling with a baby', 'fun for kids', 'children activities', 'best places for family', 'teenagers in delhi',
      'amusement park', 'where to take my son', 'is delhi good for kids',
    ],
  },
  {
    name: 'plans.spiritual',
    text:
      'For faith and calm: Gurudwara Bangla Sahib (and its langar), the Lotus Temple\'s silent hall (closed Mondays), Akshardham (closed Mondays), ISKCON and Birla Mandir for evening aarti, Jama Masjid outside prayer times, and the Thursday evening qawwali at the Nizamuddin Dargah. Dress modestly and take off your shoes.',
    link: DT,
    source: verify('https://delhitourism.gov.in'),
    chips: ['Bangla Sahib', 'Lotus Temple', 'Dress code'],
    phrases: [
      'spiritual places', 'temples to visit', 'religious places in delhi', 'qawwali', 'nizamuddin dargah',
      'sufi music delhi', 'where to meditate', 'aarti in delhi', 'peaceful places', 'mandir kahan hai', 'mosques to visit',
      'churches in delhi', 'spiritual tour', 'best temple in delhi', 'places of worship', 'dargah', 'quiet place to pray',
    ],
  },
  {
    name: 'plans.evening',
    text:
      'Evenings in Delhi: India Gate lit up after dusk, the Red Fort\'s sound-and-light show, Akshardham\'s water show (not Mondays), qawwali at Nizamuddin on Thursdays, dinner and food lanes around Jama Masjid, and bars in Hauz Khas Village or Connaught Place. The metro runs until about 11 pm; later, take an app cab.',
    link: DT,
    source: verify('https://delhitourism.gov.in'),
    chips: ['Nightlife', 'Sunset views', 'Safety tips'],
    phrases: [
      'what to do this evening', 'what to do tonight', 'things to do at night', 'delhi at night', 'evening plans',
      'evening activities', 'where to go tonight', 'night life other than bars', 'what is open at night',
      'shaam ko kya kare', 'raat ko kahan jaye', 'after dark in delhi', 'night sightseeing', 'best places at night',
      'i have one evening in delhi', 'free this evening what should i do', 'evening walk',
      'what to do after 7 pm', 'night tour delhi', 'is anything open late',
    ],
  },
  {
    name: 'plans.sunset',
    text:
      'Good sunset spots: Humayun\'s Tomb in the late light, the lake and ruins at Hauz Khas, Lodhi Garden\'s lawns, Purana Qila\'s walls, Sunder Nursery, and India Gate as the lights come on. Monuments shut at sunset, so arrive an hour before.',
    link: DT,
    source: verify('https://delhitourism.gov.in'),
    chips: ['Hauz Khas', "Humayun's Tomb", 'Evening plans'],
    phrases: [
      'sunset', 'sunset views', 'sunset from a rooftop', 'evening skyline view', 'best sunset spot', 'where to watch the sunset', 'golden hour photos',
      'sunset point delhi', 'sunset kahan dekhe', 'romantic places', 'views of the city', 'rooftop view',
      'best view of delhi', 'sunset photography', 'evening views', 'scenic spots',
    ],
  },
  {
    name: 'plans.layover',
    text:
      'On a layover of 8 hours or more: take the Airport Express from T3 (about 20 minutes to New Delhi station), see India Gate and Humayun\'s Tomb or Qutub Minar (closest to the airport), and be back 3 hours before an international flight. Check whether your visa lets you leave the airport. Under 6 hours, stay at Aerocity.',
    link: { name: 'Delhi Airport', uri: 'https://www.newdelhiairport.in' },
    source: verify('https://www.newdelhiairport.in'),
    chips: ['Airport Express', 'Qutub Minar', 'Visa'],
    phrases: [
      'layover in delhi', 'transit in delhi', 'i have a long layover', '10 hour layover', 'stopover delhi',
      'can i leave the airport during layover', 'what to do near the airport', 'few hours before my flight',
      'things to do near aerocity', 'connecting flight delay what to do', '6 hours in delhi', 'short visit before flight',
      'time to kill before flight', 'quick sightseeing from the airport', 'transit visa', 'half day in delhi',
    ],
  },
];
