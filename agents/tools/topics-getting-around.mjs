// The Delhi guide's getting-around topics: one reply each, with where its figures come from and when they were checked.
// build-topics.mjs turns every entry into an intent of agents/delhi.

const CHECKED = '2026-12-20';
/**
 * Only formats a string and attaches the shared date; it contacts nothing, so the uri is a pointer
 * for a person and not proof that a figure was confirmed there. Every entry below calls it while
 * the array literal is being built, so this const and CHECKED must stay above topics: moving
 * either one below would throw a ReferenceError on import. Each call returns a new object, but the
 * date is common to all, so changing CHECKED restamps every entry, including those nobody looked
 * at again. The parentheses around the braces make them an object literal; without them the arrow
 * function would have a block body and fail to parse.
 */
const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });

/**
 * Figures live inside the prose and some facts occur twice, so a correction may need several
 * edits: the 20-minute Airport Express ride is in both airport-express and airport, and the
 * women's first coach is in both metro and women-coach. In each entry link.uri and the argument of
 * verify are the same address typed separately, so change them together. The first seven entries
 * carry a fixed id and the last five have none, so code reading the array must accept both shapes.
 * Some chips match another entry's phrase apart from case, such as "Airport to city" and "Noida";
 * keep the pair aligned when rewording either.
 */
export const topics = [
  {
    name: "getting-around.airport-express",
    id: "137d5fda-1a50-5650-b032-a995bc259429",
    text:
      "The Airport Express (Orange Line) runs from about 4:45 am to about 11:30 pm, every 10 to 15 minutes, from IGI Airport station at Terminal 3 via Aerocity, Dhaula Kuan and Shivaji Stadium to New Delhi station (about 20 minutes). It has room for luggage, and the fare is under about ₹100.",
    link: { name: "Delhi Metro", uri: "https://www.delhimetrorail.com" },
    source: verify("https://www.delhimetrorail.com"),
    chips: ["Metro tickets","Terminal 1","Where to stay"],
    phrases: [ "is the airport metro running at night", "first airport metro in the morning", "metro from t3 after midnight",
      "Airport Express", "airport express line", "airport metro", "orange line metro", "airport line timings",
      "airport express fare", "metro from terminal 3", "how long is the airport metro",
      "airport express first train", "airport express last train", "is there a metro to the airport",
      "airport express stations", "airport metro kitne ka hai", "airport metro with luggage",
      "new delhi station to airport by metro", "airport express to aerocity", "train from airport to new delhi",
      "express metro airport", "what time does the airport express start in the morning",
      "does the airport line run late at night", "fastest way from the airport to new delhi station",
      "airport express ticket price", "train from the airport to the city", "airport to city centre by train",
    ],
  },
  {
    name: "getting-around.airport-terminal-1",
    id: "aa6d6981-b4ee-58a7-a2d6-9701395bfb01",
    text:
      "Terminal 1 handles domestic flights. Its metro station, Terminal 1-IGI Airport, is on the Magenta Line; change at Hauz Khas for the Yellow Line to Connaught Place (Rajiv Chowk) and Chandni Chowk. T1 is a few km from T2 and T3, so allow extra time to move between them by shuttle or cab.",
    link: { name: "Delhi Airport", uri: "https://www.newdelhiairport.in" },
    source: verify("https://www.newdelhiairport.in"),
    chips: ["Airport Express","Prepaid taxi","Metro tickets"],
    phrases: [
      "Terminal 1", "terminal 1 to city", "t1 delhi airport", "domestic terminal to city", "metro from terminal 1",
      "how to reach terminal 1", "terminal 1 metro station", "magenta line airport", "terminal one delhi",
      "how to go from terminal 1 to terminal 3", "t1 to t3 transfer", "domestic airport delhi", "is t1 far from t3",
      "terminal 1 se kaise jaye", "shuttle between terminals", "terminal 1 to connaught place",
      "my flight lands at terminal 1", "arriving at t1 how do i get to the city", "domestic flight arrival",
    ],
  },
  {
    name: "getting-around.airport",
    id: "4b36084f-e84b-508b-bef4-33fcba5bf775",
    text:
      "From Terminals 2 and 3 (side by side), the Airport Express metro takes about 20 minutes to New Delhi station. Terminal 1 has its own stop on the Magenta Line. Or take a prepaid taxi from the counter in arrivals, or an app cab from the marked pickup zone: about 45 to 60 minutes to central Delhi.",
    link: { name: "Delhi Airport", uri: "https://www.newdelhiairport.in" },
    source: verify("https://www.newdelhiairport.in"),
    chips: ["Airport Express","Terminal 1","Prepaid taxi"],
    phrases: [
      "how do I get from the airport to the city", "airport to city", "airport transfer", "airport to hotel",
      "how to get to connaught place from airport", "delhi airport to city centre",
      "how far is the airport from the city", "taxi from the airport", "i just landed how do i get to my hotel",
      "igi airport to new delhi", "airport se city kaise jaye", "airport to paharganj", "terminal 3 to city",
      "how to go from airport", "getting to the airport", "how to reach the airport",
      "airport to aerocity", "uber pickup point at the airport", "cheapest way from the airport", "uber from delhi airport", "airport pickup",
      "indira gandhi airport to city", "my flight arrives at night how do i get to the city",
      "just arrived at igi airport", "from igi to new delhi railway station", "airport se uber",
      "arriving at terminal 3 tonight", "landing at igi, how do i reach my hotel",
      "best way from the airport to my hotel", "airport to karol bagh",
    ],
  },
  {
    name: "getting-around.auto-rickshaw",
    id: "12114f5c-f8d7-53da-829e-f7b32bd3ad81",
    text:
      "The official auto-rickshaw fare is about ₹30 for the first 1.5 km, then about ₹11 a km, with extra at night. Many drivers will not use the meter: agree the price before you get in, or book an auto in the Uber, Ola or Rapido app for a fixed fare. E-rickshaws cover short hops for a few rupees.",
    link: { name: "Delhi Transport Department", uri: "https://transport.delhi.gov.in" },
    source: verify("https://transport.delhi.gov.in"),
    chips: ["App cabs","Common scams","Metro tickets"],
    phrases: [
      "auto rickshaw", "Auto-rickshaw fares", "how much is an auto", "tuk tuk price", "auto meter", "rickshaw fare",
      "does auto go by meter", "auto wale ko kitna dena chahiye", "auto ka kiraya", "autorickshaw rate per km",
      "how to take a tuk tuk", "e rickshaw", "cycle rickshaw in old delhi", "auto driver refusing meter",
      "is auto cheaper than uber", "rickshaw ride cost", "fair price for an auto", "how to bargain with auto driver",
      "three wheeler taxi", "green auto delhi", "auto charges at night", "tuktuk", "driver wont use the meter",
      "auto driver asking too much", "how much should i pay an auto driver", "auto to india gate price",
      "auto driver asking too much", "auto wala zyada paise maang raha hai", "is 300 too much for an auto",
    ],
  },
  {
    name: "getting-around.metro-tickets",
    id: "a4b90b80-6602-5fd3-b172-0db8d3914ee1",
    text:
      "Buy a QR ticket at the station machines or counters, or on your phone in DMRC's official app. A rechargeable smart card (small refundable deposit) saves queues and gives a discount. Tourist cards give unlimited rides for 1 or 3 days. Single trips cost about ₹11 to ₹64 by distance.",
    link: { name: "Delhi Metro fares and tickets", uri: "https://www.delhimetrorail.com" },
    source: verify("https://www.delhimetrorail.com"),
    chips: ["Metro timings","Airport Express","Women-only coach"],
    phrases: [
      "metro tickets", "metro card", "how do i buy a metro ticket", "metro fare", "how much is the metro",
      "smart card for metro", "qr ticket metro", "metro ticket price", "tourist card metro", "metro day pass",
      "can i pay metro with phone", "where to recharge metro card", "metro token", "unlimited metro pass",
      "metro ka ticket kaise le", "metro ka kiraya kitna hai", "is the metro cheap", "metro ticket app",
      "can i use my credit card in the metro", "metro card refund deposit", "cost of metro ride",
      "how to pay for the metro", "travel card for the metro", "single journey ticket",
      "do i need a card or a ticket", "top up metro card", "do i need cash for a metro ticket",
    ],
  },
  {
    name: "getting-around.metro",
    id: "cb3b5a96-c91e-4101-a5c6-8129e5ec5d1a",
    text:
      "The Delhi Metro is the easiest way around: colour-coded lines reach most sights, and trains run from about 5:30 am to about 11 pm (times vary by line). Pay with a smart card or a QR ticket. The first coach is for women. For short hops, take an auto-rickshaw on the meter or an app cab.",
    link: { name: "Delhi Metro", uri: "https://www.delhimetrorail.com" },
    source: verify("https://www.delhimetrorail.com"),
    chips: ["Metro tickets","Airport to city","Auto-rickshaw fares","App cabs"],
    phrases: [
      "How do I get around Delhi?", "getting around", "Delhi metro", "how to use the metro", "metro timings",
      "transport in Delhi", "public transport", "how do I travel in Delhi", "what time does the metro start",
      "when does the metro close", "last metro time", "metro map", "which metro line",
      "is the metro easy for tourists", "best way to travel around the city", "how to move around delhi",
      "delhi mein kaise ghume", "metro kab tak chalti hai", "metro kitne baje band hoti hai",
      "is there a subway in delhi", "local transport options", "how does the metro work",
      "what time is the last train", "metro running time at night", "can i reach the monuments by metro",
      "use the metro for sightseeing", "is the metro a good way to travel", "is the metro open on sunday",
      "is the metro safe", "does the metro run late at night",
    ],
  },
  {
    name: "getting-around.women-coach",
    id: "58f024b4-281e-5a2f-8ccc-59076e09408d",
    text:
      "Yes: the first coach of every Delhi Metro train, in the direction of travel, is reserved for women, with pink signs on the platform where it stops. Other coaches also have seats set aside for women. Men who ride in it can be fined.",
    link: { name: "Delhi Metro", uri: "https://www.delhimetrorail.com" },
    source: verify("https://www.delhimetrorail.com"),
    chips: ["Safety for women","Metro tickets"],
    phrases: [
      "women only coach", "ladies coach in metro", "is there a women compartment in the metro",
      "which coach is for women", "metro coach reserved for ladies", "female only carriage", "women coach metro",
      "ladies compartment", "ladies dabba metro", "mahila coach", "is the metro safe for women",
      "women seats in metro", "pink coach metro", "separate coach for girls", "can women travel alone on metro",
      "reserved coach for women delhi metro", "first coach for women", "women carriage delhi",
      "is there a coach just for a woman", "where should a woman sit on the metro",
    ],
  },
  {
    name: 'getting-around.buses',
    text:
      'City buses (DTC and cluster, many now electric and air-conditioned) are cheap, about ₹5–25 a ride, and free for women under a Delhi government scheme (check its current pass on the DTC site). Pay the conductor in cash or by card or UPI, or buy a ticket in the One Delhi app, which also shows routes. They are slow at rush hour; the metro is easier.',
    link: { name: 'Delhi Transport Corporation', uri: 'https://dtc.delhi.gov.in' },
    source: verify('https://dtc.delhi.gov.in'),
    chips: ['Metro', 'Hop-on hop-off bus'],
    phrases: [
      'bus', 'city bus', 'dtc bus', 'public bus', 'bus fare', 'are buses free for women', 'pink ticket', 'how do buses work',
      'which bus goes to connaught place', 'bus route', 'bus stop near me', 'bus ticket price', 'one delhi app',
      'can i pay by card on the bus', 'cluster bus', 'electric bus delhi', 'bus se kaise jaye', 'bus kitne ka hai',
      'are buses safe', 'night bus', 'ac bus', 'local buses',
    ],
  },
  {
    name: 'getting-around.hop-on-hop-off',
    text:
      'Delhi Tourism has run a hop-on hop-off sightseeing bus between the main sights; check delhitourism.gov.in for whether it is running, its stops and fares before you plan on it. Alternatives: a day tour from a licensed operator, or a car with driver for 8 hours (about ₹2,500–4,000), arranged by your hotel or an app.',
    link: { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' },
    source: verify('https://delhitourism.gov.in'),
    chips: ['City buses', 'One day in Delhi', 'App cabs'],
    phrases: [
      'hop on hop off', 'hop-on hop-off bus', 'hoho bus', 'sightseeing bus', 'city tour bus', 'tourist bus delhi',
      'guided city tour', 'bus tour of delhi', 'day tour of delhi', 'hire a car with driver', 'car and driver for a day',
      'private driver for the day', 'taxi for full day sightseeing', 'tour package delhi', 'delhi darshan bus',
      'half day city tour', 'book a tour guide', 'local guide', 'walking tour',
    ],
  },
  {
    name: 'getting-around.scooter-hire',
    text:
      'Bike taxis (Rapido, Uber Moto, Ola) are booked in their apps and are the cheapest quick ride; ask for a helmet. Renting a scooter or motorbike yourself needs a driving licence valid in India (an International Driving Permit with your licence) and a helmet by law; Delhi traffic is hard for newcomers. Yulu e-bikes cover some areas.',
    link: { name: 'Delhi Traffic Police', uri: 'https://traffic.delhipolice.gov.in' },
    source: verify('https://traffic.delhipolice.gov.in'),
    chips: ['App cabs', 'Auto-rickshaw fares'],
    phrases: [
      'scooter rental', 'rent a scooter', 'bike rental', 'rent a motorbike', 'bike taxi', 'rapido bike', 'can i ride a scooter',
      'cycle rental', 'rent a bicycle', 'yulu', 'do i need an international driving permit', 'driving in delhi',
      'can i drive in delhi', 'self drive car rental', 'royal enfield rent', 'scooty on rent', 'bike kiraye pe',
      'helmet rule', 'is it safe to ride a bike in delhi', 'two wheeler rental',
    ],
  },
  {
    name: 'getting-around.gurugram',
    text:
      'To Gurugram (Gurgaon): the Yellow Line metro runs to Millennium City Centre Gurugram, with the Rapid Metro for Cyber City; about 45–60 minutes and ₹50–60 from Connaught Place. An app cab takes about 45–90 minutes by traffic and costs about ₹500–900, plus tolls. From the airport it is only about 30 minutes by cab.',
    link: { name: 'Delhi Metro', uri: 'https://www.delhimetrorail.com' },
    source: verify('https://www.delhimetrorail.com'),
    chips: ['Noida', 'App cabs', 'Metro'],
    phrases: [
      'how to get to gurgaon', 'gurugram', 'delhi to gurgaon', 'metro to gurgaon', 'cab fare to gurugram',
      'cyber city', 'gurgaon kaise jaye', 'uber to gurgaon price', 'how far is gurgaon', 'airport to gurgaon',
      'rapid metro', 'gurugram office commute', 'taxi to gurgaon', 'golf course road', 'gurgaon jane ka kiraya',
    ],
  },
  {
    name: 'getting-around.noida',
    text:
      'To Noida: the Blue Line metro runs from Rajiv Chowk (Connaught Place) through Noida to Electronic City, about 45–60 minutes and ₹50–60, with the Aqua Line on to Greater Noida; the Magenta Line serves Botanical Garden. An app cab takes about 40–80 minutes and costs about ₹400–800, by traffic.',
    link: { name: 'Delhi Metro', uri: 'https://www.delhimetrorail.com' },
    source: verify('https://www.delhimetrorail.com'),
    chips: ['Gurugram', 'App cabs', 'Metro'],
    phrases: [
      'how to get to noida', 'noida', 'delhi to noida', 'metro to noida', 'cab fare to noida', 'greater noida',
      'noida sector 18', 'noida kaise jaye', 'uber to noida price', 'how far is noida', 'airport to noida',
      'aqua line', 'taxi to noida', 'noida jane ka kiraya', 'mall of india noida how to reach', 'noida film city',
    ],
  },
];
