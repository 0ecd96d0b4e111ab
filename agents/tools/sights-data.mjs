// The Delhi guide's sights: the facts behind every sights.* intent, its follow-ups and its entity.
// Checked in December 2026. Prices and hours change: every reply says "about" and links a source.
// ASI ticket bands used below: Red Fort about ₹35 online / ₹50 cash for Indians (and SAARC/BIMSTEC
// visitors), about ₹550 / ₹600 for other foreigners; other "A" sites ₹35 / ₹40 and ₹550 / ₹600;
// "B" sites ₹20 / ₹25 and ₹250 / ₹300; children under 15 free.

import { history } from './sights-history.mjs';
import { CHECKED, verify } from './sources.mjs';

/**
 * Builds a sight's reference link from a list number, so UNESCO(231) ends in 231. The result goes
 * into `link.uri`, which textMessages refuses unless it starts with https, so the scheme has to
 * stay in the template. The three sights that use it (231, 232 and 233) are all in ASI_SITES, so
 * the loop at the end of the module records the ASI site as the source of their figures, and this
 * link serves only as the link chip on their replies.
 */
const UNESCO = (n) => `https://whc.unesco.org/en/list/${n}`;
/**
 * Puts the page title into the address exactly as given, with no encoding. Callers must pass the
 * title in its address form: underscores for spaces, with commas and apostrophes kept, as in
 * 'Jama_Masjid,_Delhi' or "Safdarjung's_Tomb". For a sight outside ASI_SITES, such as india-gate,
 * the same address is also handed to `verify` as the source behind its figures, so changing the
 * page there changes the recorded source as well as the chip.
 */
const WIKI = (page) => `https://en.wikipedia.org/wiki/${page}`;
/**
 * Has the same `name` and `uri` shape as a sight's `link`, because build-sights swaps one for the
 * other: the tickets follow-up takes `ticketLink` when the sight has one, and every other reply
 * keeps `link`. Seven sights share this one object, so an edit here reaches all of their ticket
 * replies, and changing it through one sight would change it for the rest. The free ASI sites,
 * agrasen-ki-baoli and mehrauli-park, leave `ticketLink` out, and their tickets reply falls back
 * to their own link.
 */
const ASI_BOOKING = { name: 'Archaeological Survey of India', uri: 'https://asi.nic.in' };

/**
 * A complete reply, used as it stands for the tickets of qutub-minar and humayuns-tomb. The Red
 * Fort writes its own because its cash price for Indian visitors is ₹50, not ₹40. The `about`
 * replies of these sights repeat the online prices (₹35 and ₹550) as plain text, so a price change
 * has to be made there too or the general answer and the tickets answer will disagree.
 */
const A_TICKETS =
  'About ₹35 online (₹40 in cash) for Indian, SAARC and BIMSTEC visitors and about ₹550 online (₹600 in cash) for other foreign visitors; under-15s go free. Buy on the ASI site or by QR code at the gate.';
// Delhi's sunrise and sunset, which set the ASI sites' hours: about 7:10 am and 5:30 pm in December, 5:25 am
// and 7:20 pm in June.
const SUN_SOURCE = 'https://www.timeanddate.com/sun/india/new-delhi';
/**
 * A fragment rather than a reply: it starts in lower case and has no closing stop, because eight
 * `timings` texts place it after "from" or "from about" and add their own punctuation. It rounds
 * the sun times noted above, so 7:10 am becomes 7 and 7:20 pm becomes 7. Its 80 characters count
 * towards each reply's limit of 360; the humayuns-tomb timings come to 304 with it. The `about`
 * replies spell out their winter hours separately, so an edit here does not reach them.
 */
const SUN = 'sunrise to sunset, about 7 am to 5:30 pm in winter and 5:30 am to 7 pm in summer';
/**
 * The whole tickets reply of purana-qila, safdarjung-tomb and jantar-mantar, and the middle of the
 * one for hauz-khas. That last use sets how long it may grow: 103 characters before it, 200 here
 * and 50 after it make 353, and textMessages reports a reply over 360, which stops the build. Only
 * seven more characters fit unless the hauz-khas text is shortened. It must also stay made of full
 * sentences, since other sentences stand on both sides of it there.
 */
const B_TICKETS =
  'About ₹20 online (₹25 in cash) for Indian, SAARC and BIMSTEC visitors and about ₹250 online (₹300 in cash) for other foreign visitors; under-15s go free. Buy on the ASI site or by QR code at the gate.';

/**
 * One sight: `id` names the intent (`sights.<id>`) and its entity type (`sight-<id>`);
 * `names` are the ways visitors write it (the first is the canonical value, the rest synonyms and
 * misspellings); `about` is the main reply; `timings`, `tickets`, `directions`, `monday` the
 * follow-up replies; `extra` more training phrases for the main intent, `followExtra` for a follow-up.
 */
export const sights = [
  {
    id: 'red-fort',
    names: [
      'Red Fort',
      'red fort',
      'lal qila',
      'lal quila',
      'laal kila',
      'lal kila',
      'redfort',
      'red fort delhi',
      'lal qilla',
    ],
    link: { name: 'Red Fort Complex (UNESCO)', uri: UNESCO(231) },
    about:
      "The Red Fort (Lal Qila) is Shah Jahan's 17th-century palace-fort, a UNESCO site. Open every day (Mondays too since February 2026), about 9:30 am to 4:30 pm; about ₹35 online for Indians, ₹550 for foreigners. Metro: Lal Quila (Violet Line). No drones or big bags; the evening sound-and-light show has its own ticket.",
    timings:
      'The Red Fort opens every day, about 9:30 am to 4:30 pm; the last entry is about 30 minutes before closing, so buy tickets by about 4 pm. The evening sound-and-light show ("Jai Hind") has its own ticket. Hours change, so check the ASI site before you go.',
    tickets:
      'About ₹35 online (₹50 in cash) for Indian, SAARC and BIMSTEC visitors and about ₹550 online (₹600 in cash) for other foreign visitors; under-15s go free. Book on the ASI site or by QR code at the gate; the evening show is a separate ticket.',
    ticketLink: ASI_BOOKING,
    directions:
      'Take the metro to Lal Quila (Violet Line), a short walk from the Lahori Gate, or to Chandni Chowk (Yellow Line), about 1 km away. Expect a security check at the gate.',
    monday:
      "Yes. Since February 2026 the Red Fort opens on Mondays too; it used to close that day. Most of Delhi's monuments open on Mondays as well; the museums, the Lotus Temple and Akshardham are the ones that close.",
    followExtra: { tickets: ['sound and light show ticket', 'how much is the evening show'] },
    extra: [
      'where does the pm give the 15 august speech',
      'mughal fort in old delhi',
      'red fort kab khulta hai',
      'laal kila kaise jaye',
      'lal qila ticket kitne ka hai',
    ],
  },
  {
    id: 'qutub-minar',
    names: [
      'Qutub Minar',
      'qutub minar',
      'qutb minar',
      'qutab minar',
      'kutub minar',
      'qutub minaar',
      'qutab',
      'qutub complex',
      'kutab minar',
      'qutb',
    ],
    link: { name: 'Qutb Minar and its Monuments (UNESCO)', uri: UNESCO(233) },
    about:
      'Qutub Minar is a 73 m victory tower begun around 1199, with the Iron Pillar in its UNESCO-listed complex. Open every day, sunrise to sunset (about 7 am–5:30 pm in winter); about ₹35 online for Indians, ₹550 for foreigners. Metro: Qutab Minar (Yellow Line), then an auto. You cannot climb the tower, and drones are banned.',
    timings: `Qutub Minar is open every day, with no weekly closing day, from ${SUN}. Come early in the morning for softer light and fewer people.`,
    tickets: A_TICKETS,
    ticketLink: ASI_BOOKING,
    directions:
      'Take the Yellow Line to Qutab Minar station; the complex is about 1.5 km away, so take an auto or a cab for the last stretch. Mehrauli Archaeological Park is right next door.',
    monday: 'Yes, Qutub Minar is open on Mondays: it opens every day of the week.',
    named: {
      rules: [
        'qutub minar pe chadh sakte hai',
        'qutub minar ke upar ja sakte hai kya',
        'is climbing qutub minar allowed',
        'can you go up qutub minar',
      ],
    },
    followExtra: { rules: ['can we go up the tower', 'upar chadh sakte hai kya', 'is going up allowed'] },
    extra: [
      'how tall is qutub minar',
      'can we climb qutub minar',
      'iron pillar delhi',
      'qutub minar kab khulta hai',
      'qutab minar kaise jaye',
      'tallest minaret in delhi',
    ],
  },
  {
    id: 'humayuns-tomb',
    names: [
      "Humayun's Tomb",
      "humayun's tomb",
      'humayun tomb',
      'humayuns tomb',
      'humayu ka maqbara',
      'humayun ka maqbara',
      'humayoon tomb',
      'humayan tomb',
      'humayun maqbara',
    ],
    link: { name: "Humayun's Tomb (UNESCO)", uri: UNESCO(232) },
    about:
      "Humayun's Tomb (1570) is the Mughal garden tomb that inspired the Taj Mahal, a UNESCO site. Open every day, sunrise to sunset (about 5:30 pm in winter), with later opening reported; about ₹35 online for Indians, ₹550 for foreigners. Metro: JLN Stadium (Violet Line), about 2 km, then an auto. No drones; tripods need permission.",
    timings: `Humayun's Tomb is open every day, with no weekly closing day, from ${SUN}. Evening opening after sunset has been reported: to stay late, check the closing hour on asi.nic.in or at the gate. Late afternoon light is best for photos.`,
    tickets: A_TICKETS,
    ticketLink: ASI_BOOKING,
    directions:
      'Take the Violet Line to JLN Stadium or Jangpura, about 2 km away, and an auto from there; from Hazrat Nizamuddin railway station it is a short ride. The Nizamuddin Dargah is close by.',
    monday: "Yes, Humayun's Tomb is open on Mondays: it opens every day of the week.",
    extra: [
      'tomb that looks like taj mahal in delhi',
      'humayun tomb kab khulta hai',
      'humayun tomb kaise jaye',
      'mughal emperor humayun grave',
    ],
  },
  {
    id: 'india-gate',
    names: ['India Gate', 'india gate', 'indiagate', 'india get', 'kartavya path', 'kartavyapath', 'rajpath'],
    link: { name: 'India Gate (Wikipedia)', uri: WIKI('India_Gate') },
    about:
      'India Gate is a 42 m arch (1931) honouring Indian soldiers of the First World War, at the end of Kartavya Path, with the National War Memorial beside it. Open all day, every day, and free; best at dusk when it is lit. Metro: Central Secretariat (Yellow and Violet Lines) or Khan Market (Violet), about 2 km. No drones.',
    timings:
      'India Gate and the lawns of Kartavya Path are open all day, every day; the arch is lit after dark. The area is closed off for the Republic Day parade and its rehearsals in January.',
    tickets: 'India Gate and Kartavya Path are free for everyone, Indian or foreign; there is no ticket.',
    directions:
      'Take the metro to Central Secretariat (Yellow and Violet Lines) and walk about 2 km down Kartavya Path, or to Khan Market (Violet Line) and take an auto. Cabs drop you at the hexagon around the arch.',
    monday: 'Yes, India Gate is open on Mondays: it is an open-air memorial, open every day and night.',
    extra: [
      'india gate in the evening with kids',
      'is india gate nice in the evening',
      'what is kartavya path',
      'india gate at night',
      'amar jawan jyoti',
      'india gate is a memorial for whom',
    ],
  },
  {
    id: 'lotus-temple',
    names: [
      'Lotus Temple',
      'lotus temple',
      'bahai temple',
      "baha'i temple",
      'bahai house of worship',
      'lotus mandir',
      'kamal mandir',
      'lotas temple',
      'lotus tample',
    ],
    link: { name: "Bahá'í House of Worship", uri: 'https://bahaihouseofworship.in' },
    about:
      "The Lotus Temple (1986) is a Bahá'í House of Worship shaped like a lotus, open to people of every faith. Closed on Mondays; about 9 am to 5:30 pm (to 7 pm in summer); free. Metro: Kalkaji Mandir (Violet and Magenta Lines), a short walk. Silence inside, shoes off, no photos inside. Quietest soon after opening.",
    timings:
      'The Lotus Temple is open Tuesday to Sunday, about 9 am to 5:30 pm from October to March and to about 7 pm from April to September; last entry a little before closing. It is closed on Mondays.',
    tickets: 'The Lotus Temple is free for everyone; there is no ticket. You may queue at busy times.',
    directions:
      'Take the metro to Kalkaji Mandir (Violet and Magenta Lines); the temple is a 5 to 10 minute walk away. Nehru Place is nearby too.',
    monday: 'No, the Lotus Temple is closed on Mondays. It is open Tuesday to Sunday.',
    extra: [
      'lotus temple kab khulta hai',
      'lotus temple kaise jaye',
      'temple shaped like a flower',
      'can i take photos inside lotus temple',
    ],
  },
  {
    id: 'akshardham',
    names: [
      'Akshardham',
      'akshardham',
      'akshardam',
      'akshar dham',
      'swaminarayan akshardham',
      'akshardham temple',
      'akshardham mandir',
      'akshardhaam',
      'aksardham',
    ],
    link: { name: 'Swaminarayan Akshardham', uri: 'https://akshardham.com/newdelhi/' },
    about:
      'Swaminarayan Akshardham (2005) is a vast carved Hindu temple by the Yamuna, with exhibitions, a boat ride through Indian history and a water show at about 7 pm. Closed on Mondays; entry about 10 am to 6:30 pm; temple free, exhibitions about ₹255, water show about ₹95. Metro: Akshardham (Blue Line). No phones, cameras or bags: use the cloakroom.',
    timings:
      "Akshardham is open Tuesday to Sunday (closed on Mondays), with entry from about 10 am to 6:30 pm. The Sahaj Anand water show starts after sunset, at about 7 pm; the counters inside post the day's show time.",
    tickets:
      'Entry and the temple are free for everyone, Indian or foreign. The exhibitions cost about ₹255 for adults (less for children and seniors) and the evening water show about ₹95, the same for foreign visitors; buy at the counters inside (no online booking needed).',
    directions:
      "Take the Blue Line (towards Noida) to Akshardham station; the gate is a few minutes' walk. Leave phones and bags at home or in the free cloakroom.",
    monday: 'No, Akshardham is closed on Mondays. It is open Tuesday to Sunday.',
    followExtra: {
      tickets: ['exhibition ticket price', 'how much is the water show'],
      duration: [
        'how long with the show too',
        'time needed to see everything properly',
        'how much time needed and water show timing',
      ],
      timings: ['water show timing', 'what time is the water show'],
      rules: ['phone andar allowed hai ya bahar jama karna padega', 'no phones inside so how do we take photos'],
    },
    extra: [
      'akshardham water show',
      'akshardham light show timing',
      'akshardham kab khulta hai',
      'akshardham kaise jaye',
      'do we need money for akshardham',
    ],
  },
  {
    id: 'jama-masjid',
    names: [
      'Jama Masjid',
      'jama masjid',
      'jama masjid delhi',
      'jumma masjid',
      'jama mosque',
      'jamia masjid',
      'jama masjeed',
      'jama masijd',
    ],
    link: { name: 'Jama Masjid, Delhi (Wikipedia)', uri: WIKI('Jama_Masjid,_Delhi') },
    about:
      "Jama Masjid (1656) is Shah Jahan's great mosque in Old Delhi, with one of India's largest courtyards. Open to visitors every day, about 7 am to noon and 1:30 to 6:30 pm, not during prayers; entry free, a fee for cameras. Metro: Jama Masjid (Violet Line). Cover legs and shoulders (robes at the gate); shoes off.",
    timings:
      'Visitors can enter every day, about 7 am to noon and 1:30 to 6:30 pm, but not during the five daily prayers; Friday midday prayers are the busiest time to avoid.',
    tickets:
      'Entry to Jama Masjid is free for everyone. There is a fee for cameras and phone photography, and a small fee to climb the south minaret.',
    directions:
      "Take the Violet Line to Jama Masjid station, a few minutes' walk from the gate, or the Yellow Line to Chawri Bazar. It is about 1 km from the Red Fort.",
    monday: 'Yes, Jama Masjid is open to visitors on Mondays, outside prayer times.',
    followExtra: { rules: ['can i climb the minaret', 'minaret climb', 'can we go up the tower'] },
    extra: [
      'jama masjid visiting time for tourists',
      'jama masjid prayer time',
      'can women visit jama masjid',
      'biggest mosque in delhi',
    ],
  },
  {
    id: 'bangla-sahib',
    names: [
      'Gurudwara Bangla Sahib',
      'gurudwara bangla sahib',
      'bangla sahib',
      'bangla saheb',
      'gurdwara bangla sahib',
      'bangla sahib gurudwara',
      'bangla sahib gurdwara',
      'gurudwara bangla saheb',
    ],
    link: { name: 'Gurudwara Bangla Sahib (Wikipedia)', uri: WIKI('Gurudwara_Bangla_Sahib') },
    followExtra: { tickets: ['is the meal free', 'can we eat here'] },
    about:
      'Gurudwara Bangla Sahib is the Sikh shrine near Connaught Place, with a holy pool and a free community kitchen (langar). Open all day, every day, and free. Metro: Patel Chowk (Yellow Line) or RK Ashram Marg (Blue Line), about 1 km. Cover your head (scarves are lent), take off your shoes; no tobacco or alcohol.',
    timings:
      'Bangla Sahib is open 24 hours, every day. Langar, the free meal, is served through the day; early morning and evening prayers are the most atmospheric times.',
    tickets: 'Entry and the langar meal are free for everyone; a donation is welcome but never asked for.',
    directions:
      'Take the Yellow Line to Patel Chowk or the Blue Line to RK Ashram Marg, each about 1 km, or walk about 1.5 km from Rajiv Chowk in Connaught Place.',
    monday: 'Yes, Bangla Sahib is open on Mondays: it is open every day, around the clock.',
    extra: [
      'langar in delhi',
      'free food at gurudwara',
      'eat langar at bangla sahib',
      'sikh temple near connaught place',
      'do i need to cover my head at bangla sahib',
      'bangla sahib kaise jaye',
    ],
  },
  {
    id: 'chandni-chowk',
    names: [
      'Chandni Chowk',
      'chandni chowk',
      'chandni chauk',
      'chandani chowk',
      'chandni chok',
      'chandini chowk',
      'old delhi',
      'purani dilli',
    ],
    link: { name: 'Chandni Chowk (Wikipedia)', uri: WIKI('Chandni_Chowk') },
    about:
      "Chandni Chowk is Old Delhi's 17th-century bazaar of street food, sweets and spices; the Red Fort, Jama Masjid, Gurudwara Sis Ganj and the Khari Baoli spice market are around it. Most shops close on Sundays and open about 10 am to 8 pm; it is free to walk. Metro: Chandni Chowk (Yellow Line). Mind your phone in the crowds.",
    timings:
      'Shops open about 10–11 am and close about 8 pm; most markets are shut on Sundays. Food stalls start earlier and stay later.',
    tickets:
      'Chandni Chowk is a public street and free to explore; a cycle rickshaw ride costs about ₹100–200, agreed before you start.',
    directions:
      'Take the Yellow Line to Chandni Chowk station, which opens onto the bazaar; Lal Quila and Jama Masjid (Violet Line) are also close. Cars are barred from the main stretch.',
    monday: 'Yes, Chandni Chowk is busy on Mondays. Sunday is the day most of its markets close.',
    followExtra: { timings: ['when do the shops open', 'shop timings', 'market timings'] },
    extra: [
      'chandni chowk bazaar walk',
      'chandni chowk kaise jaye',
      'spice market old delhi',
      'chandni chowk me kya kya dekhne layak hai',
      'chandni chowk me kya dekhe',
      'sights around chandni chowk',
    ],
  },
  {
    id: 'raj-ghat',
    names: [
      'Raj Ghat',
      'raj ghat',
      'rajghat',
      'gandhi samadhi',
      'gandhi memorial',
      'mahatma gandhi memorial',
      'raaj ghat',
    ],
    link: { name: 'Raj Ghat (Wikipedia)', uri: WIKI('Raj_Ghat_and_associated_memorials') },
    about:
      'Raj Ghat is the black marble memorial where Mahatma Gandhi was cremated in 1948, in a quiet park by the Yamuna. Open every day, sunrise to sunset (about 5:30 pm in winter), and free. Metro: Delhi Gate (Violet Line), about 1.5 km. Take off your shoes before the memorial platform.',
    timings: `Raj Ghat is open every day, with no weekly closing day, from about ${SUN}; check the gate's posted hours for a late visit.`,
    tickets: 'Raj Ghat is free for everyone; there is no ticket. Shoes are left at the free counter.',
    directions:
      'Take the Violet Line to Delhi Gate; Raj Ghat is about 1.5 km east, an easy auto ride. It combines well with the Red Fort and Old Delhi; Gandhi Smriti (Birla House), where Gandhi was shot, is about 7 km south-west, 20 to 30 minutes by cab or auto.',
    monday: 'Yes, Raj Ghat is open on Mondays: it is open every day.',
    extra: ['where was gandhi cremated', 'gandhi ji ki samadhi', 'raj ghat kaise jaye'],
  },
  {
    id: 'lodhi-garden',
    names: [
      'Lodhi Garden',
      'lodhi garden',
      'lodhi gardens',
      'lodi garden',
      'lodi gardens',
      'lodhi park',
      'lodhi gaarden',
    ],
    link: { name: 'Lodhi Gardens (Wikipedia)', uri: WIKI('Lodhi_Gardens') },
    about:
      'Lodhi Garden is a 90-acre park with 15th- and 16th-century tombs of the Sayyid and Lodi rulers among its lawns. Open every day, about 5 am to 8 pm in summer (6 am to 7:30 pm in winter), and free. Metro: Khan Market (Violet Line) or Jor Bagh (Yellow Line), about 1 km. Early morning is cool and quiet.',
    timings:
      'Lodhi Garden is open every day, about 5 am to 8 pm from April to September and about 6 am to 7:30 pm from October to March.',
    tickets: 'Lodhi Garden is free for everyone; there is no ticket.',
    directions:
      "Take the Violet Line to Khan Market or the Yellow Line to Jor Bagh; either is about 1 km from a gate. Khan Market's cafés are a short walk away.",
    monday: 'Yes, Lodhi Garden is open on Mondays: it is open every day.',
    extra: ['morning walk park in delhi', 'lodhi garden kaise jaye'],
  },
  {
    id: 'hauz-khas',
    names: [
      'Hauz Khas',
      'hauz khas',
      'hauz khas village',
      'hauz khas complex',
      'hkv',
      'hauz khaz',
      'houz khas',
      'haus khas',
      'hauz khas fort',
    ],
    link: { name: 'Hauz Khas Complex (Wikipedia)', uri: WIKI('Hauz_Khas_Complex') },
    about:
      "Hauz Khas has a 13th-century reservoir with Firoz Shah Tughlaq's 14th-century madrasa and tomb on its bank, a deer park and the cafés of Hauz Khas Village. The monuments are open every day, sunrise to sunset, with an ASI ticket (about ₹20 online for Indians, ₹250 for foreigners). Metro: Green Park or Hauz Khas (Yellow Line), about 1.5–2 km, then an auto.",
    timings: `The Hauz Khas monuments are open every day from ${SUN}; the village cafés and bars open late morning and stay open into the night.`,
    tickets: `The Hauz Khas monuments (the madrasa and Firoz Shah's tomb) have been an ASI ticketed site since 2019. ${B_TICKETS} The lake, the deer park and the village are free.`,
    ticketLink: ASI_BOOKING,
    directions:
      'Take the Yellow Line to Green Park or Hauz Khas (also on the Magenta Line); both are about 1.5–2 km away, so an auto is easiest.',
    monday: 'Yes, the Hauz Khas monuments and village are open on Mondays.',
    extra: ['hauz khas lake', 'deer park hauz khas', 'hauz khas kaise jaye', 'firoz shah tomb'],
  },
  {
    id: 'agrasen-ki-baoli',
    names: [
      'Agrasen ki Baoli',
      'agrasen ki baoli',
      'agrasen baoli',
      'ugrasen ki baoli',
      'agarsen ki baoli',
      'agrasen ki bawli',
      'stepwell',
    ],
    link: { name: 'Agrasen ki Baoli (Wikipedia)', uri: WIKI('Agrasen_ki_Baoli') },
    about:
      'Agrasen ki Baoli is a 60 m long medieval stepwell hidden among the offices near Connaught Place, protected by the ASI. Open every day, about 7 am to 6 pm, and free. Metro: Barakhamba Road (Blue Line), about 10 minutes on foot. It has appeared in films such as PK (2014). Stay off the lower steps when wet.',
    timings: 'Agrasen ki Baoli is open every day, with no weekly closing day, from about 7 am to 6 pm.',
    tickets: 'Agrasen ki Baoli is free for everyone; there is no ticket.',
    directions:
      'Take the Blue Line to Barakhamba Road and walk about 10 minutes down Hailey Road; Janpath (Violet Line) is also close.',
    monday: 'Yes, Agrasen ki Baoli is open on Mondays: it is open every day.',
    extra: [
      'stepwell near connaught place',
      'agrasen ki baoli kaise jaye',
      'baoli in delhi',
      'stepwell from the pk movie',
      'agrasen ki baoli movie',
    ],
  },
  {
    id: 'purana-qila',
    names: ['Purana Qila', 'purana qila', 'purana quila', 'purana kila', 'old fort', 'purana qilla', 'puranaqila'],
    link: { name: 'Purana Qila (Wikipedia)', uri: WIKI('Purana_Qila') },
    about:
      "Purana Qila, the Old Fort, was built by Humayun and Sher Shah Suri in the 16th century on one of Delhi's oldest sites, with a boating lake outside. Open every day, sunrise to sunset (about 5:30 pm in winter); about ₹20 online for Indians, ₹250 for foreigners. Metro: Supreme Court (Blue Line), about 1.5 km. No drones.",
    timings: `Purana Qila is open every day, with no weekly closing day, from ${SUN}; the boating lake outside keeps shorter hours.`,
    tickets: B_TICKETS,
    ticketLink: ASI_BOOKING,
    directions:
      'Take the Blue Line to Supreme Court station and walk or take an auto about 1.5 km along Mathura Road; the fort is beside the Delhi Zoo.',
    monday: 'Yes, Purana Qila is open on Mondays: it opens every day of the week.',
    extra: ['the old fort in delhi', 'purana qila kaise jaye', 'sher shah suri fort delhi'],
  },
  {
    id: 'safdarjung-tomb',
    names: [
      "Safdarjung's Tomb",
      'safdarjung tomb',
      "safdarjung's tomb",
      'safdarjang tomb',
      'safdarjung ka maqbara',
      'safdar jung tomb',
      'safderjung tomb',
    ],
    link: { name: "Safdarjung's Tomb (Wikipedia)", uri: WIKI("Safdarjung's_Tomb") },
    about:
      "Safdarjung's Tomb (1754) is the last great Mughal garden tomb, built for the Nawab of Awadh. Open every day, sunrise to sunset (about 5:30 pm in winter), with later opening reported; about ₹20 online for Indians, ₹250 for foreigners. Metro: Jor Bagh (Yellow Line), a short walk. Quieter than Humayun's Tomb; no drones.",
    timings: `Safdarjung's Tomb is open every day, with no weekly closing day, from ${SUN}. Evening opening after sunset has been reported: to stay late, check the closing hour on asi.nic.in or at the gate.`,
    tickets: B_TICKETS,
    ticketLink: ASI_BOOKING,
    directions:
      "Take the Yellow Line to Jor Bagh; the tomb is a few minutes' walk away. Lodhi Garden is about 1 km further.",
    monday: "Yes, Safdarjung's Tomb is open on Mondays: it opens every day of the week.",
    extra: ['safdarjung tomb kaise jaye', 'last mughal tomb in delhi'],
  },
  {
    id: 'jantar-mantar',
    names: ['Jantar Mantar', 'jantar mantar', 'jantar mantar delhi', 'jantarmantar', 'janter manter', 'jantar manter'],
    link: { name: 'Jantar Mantar, New Delhi (Wikipedia)', uri: WIKI('Jantar_Mantar,_New_Delhi') },
    about:
      "Jantar Mantar is the open-air observatory of giant stone instruments built by Maharaja Jai Singh II in 1724, near Connaught Place. Open every day, sunrise to sunset (about 5:30 pm in winter); about ₹20 online for Indians, ₹250 for foreigners. Metro: Janpath (Violet Line) or Patel Chowk (Yellow Line), a short walk. Don't climb the instruments.",
    timings: `Jantar Mantar is open every day, with no weekly closing day, from ${SUN}; a sunny morning shows the sundials at work.`,
    tickets: B_TICKETS,
    ticketLink: ASI_BOOKING,
    directions:
      "Take the Violet Line to Janpath or the Yellow Line to Patel Chowk; each is a few minutes' walk. Rajiv Chowk is about 1 km away.",
    monday: 'Yes, Jantar Mantar is open on Mondays: it opens every day of the week.',
    extra: ['old observatory in delhi', 'giant sundial delhi', 'jantar mantar kaise jaye'],
  },
  {
    id: 'rashtrapati-bhavan',
    names: [
      'Rashtrapati Bhavan',
      'rashtrapati bhavan',
      'rashtrapati bhawan',
      'president house',
      "president's house",
      'amrit udyan',
      'mughal gardens',
      'mughal garden',
      'amrit udyaan',
      'rastrapati bhavan',
    ],
    link: { name: 'Visit Rashtrapati Bhavan', uri: 'https://visit.rashtrapatibhavan.gov.in' },
    about:
      "Rashtrapati Bhavan is the President's house (1929) at the top of Kartavya Path. Guided tours and its museum need an online booking (about ₹50), and Amrit Udyan, its garden, opens free each spring (3 February to 31 March in 2026). Metro: Central Secretariat (Yellow and Violet Lines). Carry photo ID; bags are checked.",
    timings:
      'Tours of the building and museum run on set days in booked slots, and Amrit Udyan opens about 10 am to 6 pm during its spring season (3 February to 31 March in 2026). Check slots on the visit site.',
    tickets:
      'A guided tour of Rashtrapati Bhavan costs about ₹50 per person, booked online; Amrit Udyan is free, with a free booking or a walk-in pass at Gate 35.',
    directions:
      'Take the metro to Central Secretariat (Yellow and Violet Lines). During the Amrit Udyan season a free shuttle runs from the station to Gate 35 on North Avenue.',
    monday:
      'Tours and Amrit Udyan keep a weekly maintenance day, which has been Monday or Tuesday in recent years, and close on public holidays. Check the visit site before you book.',
    extra: [
      'mughal gardens opening dates',
      'amrit udyan booking',
      'presidents house tour',
      'rashtrapati bhavan kaise jaye',
      'how do i book a rashtrapati bhavan tour',
    ],
  },
  {
    id: 'iskcon',
    names: [
      'ISKCON Temple',
      'iskcon temple',
      'iskcon',
      'iskon temple',
      'hare krishna temple',
      'iskcon east of kailash',
      'iscon temple',
      'radha parthasarathi temple',
    ],
    link: { name: 'ISKCON Temple Delhi (Wikipedia)', uri: WIKI('ISKCON_Temple_Delhi') },
    about:
      "ISKCON Delhi (1998), a Hare Krishna temple on a hill at East of Kailash, is open every day, about 4:30 am to 1 pm and 4 to 9 pm, with aartis at about 4:30 am, 7:15 am, 12:30 pm, 7 pm (the liveliest) and 8:30 pm; free. Metro: Nehru Enclave (Magenta Line) or Kailash Colony (Violet Line), about 1 km. Shoes off; its Govinda's restaurant is vegetarian.",
    timings:
      "ISKCON Delhi is open every day, about 4:30 am to 1 pm and 4 to 9 pm. Aartis, roughly: mangala at 4:30 am, darshan 7:15 am, raj bhog 12:30 pm, sandhya (evening, the liveliest) 7 pm and shayan 8:30 pm. Festivals change them; the temple posts the day's schedule.",
    tickets: 'Entry to the ISKCON temple is free; its museum shows charge a small fee.',
    directions:
      'Take the Magenta Line to Nehru Enclave or the Violet Line to Kailash Colony; the temple is about 1 km away, uphill.',
    monday: 'Yes, the ISKCON temple is open on Mondays: it is open every day.',
    extra: ['iskcon kaise jaye', 'krishna temple in delhi', 'iskcon aarti timings', 'iskcon temple delhi kahan hai'],
  },
  {
    id: 'birla-mandir',
    names: [
      'Birla Mandir',
      'birla mandir',
      'birla temple',
      'laxminarayan temple',
      'lakshmi narayan temple',
      'laxmi narayan mandir',
      'birla mandir delhi',
      'birla mandhir',
    ],
    link: { name: 'Laxminarayan Temple (Wikipedia)', uri: WIKI('Laxminarayan_Temple,_Delhi') },
    about:
      'Birla Mandir, the Laxminarayan Temple (1939), is a Hindu temple built by the Birla family and opened by Gandhi to people of every caste. Open every day, about 4:30 am to 1:30 pm and 2:30 to 9 pm; free. Metro: RK Ashram Marg (Blue Line), about 1 km. Phones and cameras go to the cloakroom; no photos inside.',
    timings:
      'Birla Mandir is open every day, with no weekly closing day, about 4:30 am to 1:30 pm and 2:30 to 9 pm; it closes in the early afternoon gap. Morning and evening aartis are the busiest times.',
    tickets: 'Birla Mandir is free for everyone; the shoe and phone counters are free too.',
    directions:
      'Take the Blue Line to RK Ashram Marg and walk about 1 km along Mandir Marg; it is 2 km from Connaught Place.',
    monday: 'Yes, Birla Mandir is open on Mondays: it is open every day.',
    extra: ['birla mandir kaise jaye', 'laxmi narayan temple timings'],
  },
  {
    id: 'national-museum',
    names: [
      'National Museum',
      'national museum',
      'national museum delhi',
      'national museum janpath',
      'rashtriya sangrahalaya',
      'natinal museum',
    ],
    link: { name: 'National Museum, New Delhi', uri: 'https://www.nationalmuseumindia.gov.in' },
    about:
      'The National Museum on Janpath holds 5,000 years of Indian art, from the Harappan finds to Mughal miniatures. Closed on Mondays; about 10 am to 6 pm; tickets about ₹20 for Indians and ₹650 for foreigners. Metro: Udyog Bhawan or Central Secretariat (Yellow Line), a short walk. Large bags go to the cloakroom; no flash.',
    timings:
      'The National Museum is open Tuesday to Sunday, about 10 am to 6 pm; it is closed on Mondays and national holidays.',
    tickets:
      'About ₹20 for Indian visitors and about ₹650 for foreign visitors; children and students with ID pay less or nothing. Buy at the gate or online.',
    directions:
      "Take the Yellow Line to Udyog Bhawan or Central Secretariat; the museum is a few minutes' walk, on the corner of Janpath and Maulana Azad Road.",
    monday: 'No, the National Museum is closed on Mondays. It is open Tuesday to Sunday.',
    extra: [
      'whats inside the national museum',
      'harappan artefacts museum delhi',
      'national museum kaise jaye',
      'biggest museum in delhi',
    ],
  },
  {
    id: 'ngma',
    names: [
      'National Gallery of Modern Art',
      'national gallery of modern art',
      'ngma',
      'ngma delhi',
      'modern art gallery',
      'jaipur house',
      'art gallery',
    ],
    link: { name: 'National Gallery of Modern Art', uri: 'https://ngmaindia.gov.in' },
    about:
      'The National Gallery of Modern Art, in Jaipur House near India Gate, shows Indian art since the 1850s: Raja Ravi Varma, Tagore, Amrita Sher-Gil. Closed on Mondays; about 11 am to 6:30 pm; tickets about ₹20 for Indians and ₹500 for foreigners. Metro: Khan Market (Violet Line), about 2 km, then an auto.',
    timings:
      'The NGMA is open Tuesday to Sunday, about 11 am to 6:30 pm; it is closed on Mondays and national holidays.',
    tickets:
      'About ₹20 for Indian visitors and about ₹500 for foreign visitors, at the gate; ask there about free entry for children and students.',
    directions:
      'Take the Violet Line to Khan Market or the Yellow and Violet Lines to Central Secretariat, each about 2 km, and an auto to Jaipur House at the India Gate hexagon.',
    monday: 'No, the NGMA is closed on Mondays. It is open Tuesday to Sunday.',
    extra: ['modern art museum', 'amrita sher gil paintings delhi', 'ngma kaise jaye', 'gallery of indian modern art'],
  },
  {
    id: 'rail-museum',
    names: [
      'National Rail Museum',
      'national rail museum',
      'rail museum',
      'railway museum',
      'train museum',
      'rail musuem',
      'nrm chanakyapuri',
    ],
    link: { name: 'National Rail Museum', uri: 'https://nrm.indianrailways.gov.in' },
    about:
      'The National Rail Museum in Chanakyapuri has an outdoor yard of steam engines, royal saloons and a toy train; children love it. Closed on Mondays; about 10 am to 5 pm; tickets about ₹50 for adults on weekdays, more at weekends, rides extra. No metro close by: take a cab or auto.',
    timings:
      'The National Rail Museum is open Tuesday to Sunday, about 10 am to 5 pm; it is closed on Mondays and national holidays.',
    tickets:
      'About ₹50 for adults on weekdays and about ₹100 at weekends, less for children; the toy train and simulators cost extra. Foreign visitors: check the rate at the counter or on nrm.indianrailways.gov.in.',
    directions:
      'No metro station is within walking distance. From Lok Kalyan Marg (Yellow Line) it is about 3 km: take an auto or a cab to Chanakyapuri.',
    monday: 'No, the National Rail Museum is closed on Mondays. It is open Tuesday to Sunday.',
    extra: [
      'rail museum toy train ride',
      'rail museum with a toddler',
      'little train ride for kids',
      'steam engines delhi',
      'things to do with kids museum',
      'rail museum kaise jaye',
    ],
  },
  {
    id: 'mehrauli-park',
    names: [
      'Mehrauli Archaeological Park',
      'mehrauli archaeological park',
      'mehrauli park',
      'mehrauli archeological park',
      'jamali kamali',
      'rajon ki baoli',
      'mehrauli ruins',
      'mehrauli',
    ],
    link: { name: 'Mehrauli Archaeological Park (Wikipedia)', uri: WIKI('Mehrauli_Archaeological_Park') },
    about:
      "Mehrauli Archaeological Park, beside Qutub Minar, is 200 acres of woods with over 100 monuments: the Jamali Kamali mosque, Balban's tomb and the Rajon ki Baoli stepwell. Open every day, about sunrise to sunset, and free. Metro: Qutab Minar (Yellow Line), about 1 km. Paths are rough: go in daylight and with company.",
    timings: `Mehrauli Archaeological Park is open every day from ${SUN}; go in daylight, as it is wooded and quiet.`,
    tickets: 'Mehrauli Archaeological Park is free for everyone; there is no ticket.',
    directions:
      'Take the Yellow Line to Qutab Minar station and walk about 1 km to the park gate on Anuvrat Marg; Qutub Minar is next door.',
    monday: 'Yes, Mehrauli Archaeological Park is open on Mondays: it is open every day.',
    extra: ['jamali kamali mosque', 'ruins near qutub minar', 'mehrauli kaise jaye'],
  },
  {
    id: 'zoo',
    names: [
      'Delhi Zoo',
      'delhi zoo',
      'zoo',
      'national zoological park',
      'national zoo',
      'chidiya ghar',
      'chidiyaghar',
      'delhi zoo park',
      'zoological park',
    ],
    link: { name: 'National Zoological Park', uri: 'https://nzpnewdelhi.gov.in' },
    about:
      'The Delhi Zoo (National Zoological Park) beside Purana Qila has tigers, lions, elephants, rhinos and many birds in large green grounds. Closed on Fridays; about 9 am to 4:30 pm (a little shorter in winter); about ₹80 for Indian adults, more for foreigners. Metro: Supreme Court (Blue Line), about 1.5 km.',
    timings:
      'The Delhi Zoo is open Saturday to Thursday, about 9 am to 4:30 pm from April to mid-October and about 9:30 am to 4 pm in winter; it is closed on Fridays. Arrive well before closing, as ticket sales stop earlier.',
    tickets:
      "About ₹80 for Indian adults and about ₹40 for children; foreign visitors pay more, a few hundred rupees (check the rate on nzpnewdelhi.gov.in). Battery-cart rides cost extra. Buy at the gate or online on the zoo's site.",
    directions:
      'Take the Blue Line to Supreme Court station and walk or take an auto about 1.5 km along Mathura Road; the zoo gate is beside Purana Qila.',
    monday: 'Yes, the Delhi Zoo is open on Mondays. Its weekly closing day is Friday.',
    extra: [
      'is the zoo good for a toddler',
      'zoo timings',
      'is the zoo open on friday',
      'chidiya ghar kab khulta hai',
      'animals in delhi',
      'white tiger delhi zoo',
    ],
  },
];

/** Main-intent phrase patterns; `{}` takes the sight's names in turn. */
export const mainPatterns = [
  '{}',
  'tell me about {}',
  '{} timings',
  '{} ticket price',
  'how to reach {}',
  'what is {}',
  'is {} worth visiting',
  '{} entry fee',
  'nearest metro to {}',
  'is {} open on monday',
  'visit {}',
  '{} opening hours',
  '{} weekly off',
  'what to see at {}',
  'i want to go to {}',
  '{} kab khulta hai',
  '{} kaise jaye',
  '{} kis din band rehta hai',
  '{} closed on which day',
  '{} kitne baje tak khula rehta hai',
  '{} ka timing kya hai',
  '{} ke paas kaunsa metro hai',
];

/** Follow-up questions asked after a sight, without naming it. */
export const followUps = [
  {
    key: 'timings',
    suffix: 'timings',
    phrases: [
      'timings',
      'kab band hota hai',
      'what are the timings',
      'what time does it open',
      'when does it open',
      'when does it close',
      'opening hours',
      'what time does it close',
      'kab khulta hai',
      'kab tak khula rehta hai',
      'closing time',
      'timing kya hai',
      'till what time is it open',
      'what r the timings',
      'timngs',
      'hours?',
      'how early can i go',
      'last entry time',
      'is it open in the evening',
      'when does it shut',
      'opening time',
      'is it open today',
      'what are the hours',
      'when is the best time to go',
      'best time for photos',
      'best time to avoid crowds',
      'does it close at night',
    ],
  },
  {
    key: 'tickets',
    suffix: 'tickets',
    phrases: [
      'tickets',
      'how much is the ticket',
      'ticket price',
      'entry fee',
      'how much does it cost',
      'is it free',
      'do i need a ticket',
      'ticket kitne ka hai',
      'entry fee for foreigners',
      'price for foreigners',
      'how much for indians',
      'where do i buy tickets',
      'can i book online',
      'cost of entry',
      'ticket kaha milega',
      'is there an entry charge',
      'what does it cost to get in',
      'tikcet price',
      'ticket rate',
      'entry charges',
      'whats the fee',
      'is there any charge',
      'does it cost money',
      'ticket for foreigners',
      'do i have to pay',
      'bachon ka ticket',
      'ticket kitna hai',
      'entry fee kitni hai',
    ],
  },
  {
    key: 'directions',
    suffix: 'directions',
    phrases: [
      'which metro station is closest',
      'any metro close by',
      'how to get there',
      'how do i get there',
      'how do i reach',
      'nearest metro',
      'which metro station',
      'kaise jaye',
      'kaise pahunche',
      'how far is it',
      'directions',
      'how to reach',
      'which metro line',
      'can i take the metro',
      'metro station near it',
      'best way to get there',
      'where is it',
      'how to go there by metro',
      'wahan kaise jaun',
      'closest metro stop',
      'how do i go there',
      'which gate to enter',
      'where is the entrance',
      'how to get there from connaught place',
      'how far is it from cp',
      'which station do i get down at',
      'whats the nearest station',
      'is there a metro near it',
      'is it far from the metro',
      'closest station with a lift',
    ],
  },
  {
    key: 'monday',
    suffix: 'monday',
    phrases: [
      'is it open on monday',
      'is it open on monday?',
      'open on mondays',
      'is it closed on monday',
      'monday ko khula hai',
      'can i go on monday',
      'which day is it closed',
      'weekly off',
      'closed days',
      'is it open every day',
      'what day is it shut',
      'does it close any day',
      'open all week',
      'monday closed',
      'kis din band rehta hai',
      'can we go there on a monday',
      'is monday a holiday there',
      'do they close on mondays',
      'are they shut on monday',
    ],
  },
];

// These five join the same array when the module loads, so importers see nine kinds of follow-up.
// No sight entry above holds their replies; the loop at the end fills them in, and a sight left
// without one stops build-sights before it writes. `key` finds the reply and `suffix` names the
// intent, so `wear` is written as "sights.red-fort - dress". Each phrase list must stay within 15
// to 30 after a sight's `followExtra` is added: `duration` has 26, and akshardham's three more
// make 29. namedAspects looks its keys up here, so they must match.
followUps.push(
  {
    key: 'rules',
    suffix: 'rules',
    phrases: [
      'can i take my phone',
      'are phones allowed',
      'is photography allowed',
      'can i take photos',
      'camera allowed',
      'can i bring a bag',
      'are bags allowed',
      'is there a cloakroom',
      'what is not allowed',
      'rules for visitors',
      'can i carry a backpack',
      'mobile allowed',
      'phone le ja sakte',
      'can i bring food',
      'tripod allowed',
      'can i fly a drone there',
      'security check',
      'any restrictions',
      'what can i carry inside',
      'can i bring my phone',
      'camera ok?',
      'can i take a water bottle',
    ],
  },
  {
    key: 'wear',
    suffix: 'dress',
    phrases: [
      'what should i wear',
      'dress code',
      'what to wear',
      'is there a dress code',
      'can i wear shorts',
      'do i need to cover my head',
      'do i take off my shoes',
      'shoes allowed',
      'what clothes',
      'kya pehne',
      'can women wear jeans',
      'sleeveless ok',
      'do i need a scarf',
      'is a skirt ok',
      'head cover',
      'sar dhakna padega',
      'clothing rules',
      'can i go in shorts',
      'what shoes should i wear',
      'do i need to remove shoes',
      'shorts me ja sakte hai',
      'kya pehen ke jaye',
    ],
  },
  {
    key: 'duration',
    suffix: 'duration',
    phrases: [
      'kitna time lagega',
      'poora dekhne me kitna time lagega',
      'how long does it take',
      'how much time do i need',
      'how long should i spend',
      'how long should i plan for it',
      'time needed',
      'how long is the visit',
      'kitna time lagta hai',
      'time to see everything',
      'how long to spend',
      'how long to see it',
      'how much time to spend there',
      'half a day',
      'time required',
      'how long will it take',
      'is it a quick visit',
      'how long do people stay',
      'kitni der lagegi',
      'how many hours',
      'how many hours do we need',
      'how long inside',
      'full dekhne me kitna time lagega',
      'how long is the tour',
      'how long to see it properly',
      'how much time should we keep aside',
    ],
  },
  {
    key: 'access',
    suffix: 'access',
    phrases: [
      'is it wheelchair accessible',
      'wheelchair',
      'step free',
      'are there stairs',
      'how many steps',
      'lots of walking',
      'is there a lift',
      'ramp',
      'can my elderly parents manage',
      'accessible for disabled',
      'is it a lot of walking',
      'my mother cant walk much',
      'stroller',
      'can i take a pram',
      'pushchair friendly',
      'is it hilly',
      'can i go up',
      'can we climb it',
      'wheelchair available',
      'senior citizens manage',
      'upar chad sakte hai',
      'is it doable in a wheelchair',
      'buzurgon ke liye bahut chalna padta hai kya',
    ],
  },
  {
    key: 'history',
    suffix: 'history',
    phrases: [
      'who built it',
      'when was it built',
      'how old is it',
      'history',
      'its history',
      'tell me its history',
      'why was it built',
      'who made it',
      'kisne banaya',
      'kab bana tha',
      'which religion is it',
      'is it haunted',
      'what year was it built',
      'who is buried there',
      'built by whom',
      'which century is it from',
      'which religion is it of',
    ],
  },
);

/** Questions naming a sight and one aspect; `{}` takes the sight's first names in turn. */
export const namedAspects = {
  duration: [
    '{} how long',
    'time to spend at {}',
    'how long to spend at {}',
    'time needed for {}',
    '{} how long needed',
    'how long does {} take',
    '{} duration',
    '{} kitna time lagta hai',
    'how long at {} in all',
    '{} time required',
    'is half a day enough for {}',
    'how long should i stay at {}',
    '{} time to cover it all',
    'hours needed at {}',
    'how long is the tour of {}',
    'how long at {}',
    'how many hours at {}',
    'how long do people spend at {}',
    '{} visit kitne ghante ka hai',
  ],
  access: [
    '{} are there steps',
    'walking needed at {}',
    'is {} wheelchair accessible',
    '{} wheelchair',
    '{} in a wheelchair',
    'does {} have wheelchairs',
    '{} step free',
    '{} stairs',
    'how many steps at {}',
    '{} for elderly',
    'can my elderly parents manage {}',
    '{} with a stroller',
    'is there a lift at {}',
    '{} ramp',
    '{} disabled access',
    'is {} a lot of walking',
    '{} with a pram',
    '{} accessible for disabled',
    'is {} ok for wheelchair users',
    'places to sit at {}',
    '{} benches and shade',
    '{} me bahut chalna padta hai kya',
    '{} wheelchair milti hai kya',
    'long walk from the entrance at {}',
    '{} for someone who cannot walk far',
  ],
  rules: [
    'can we picnic in {}',
    '{} picnic allowed',
    'can i take my phone into {}',
    'can i take pictures in {}',
    'is photography allowed at {}',
    '{} camera allowed',
    '{} bags allowed',
    '{} rules',
    'what is not allowed at {}',
    '{} cloakroom',
    'can i carry a backpack to {}',
    '{} mobile allowed',
    'can i bring food to {}',
    '{} tripod allowed',
    'security check at {}',
    '{} phone le ja sakte',
    'what can i carry into {}',
    'are cameras allowed in {}',
    '{} photography rules',
  ],
  history: [
    'who built {}',
    'who built {} and when',
    '{} history',
    'how old is {}',
    '{} who built it',
    'history of {}',
    '{} kisne banaya',
    '{} kab bana tha',
    'why was {} built',
    'who made {}',
    '{} built by',
    'what year was {} built',
    'is {} haunted',
    '{} which religion',
    '{} which century',
    'who founded {}',
    'origin of {}',
    '{} built in which year',
  ],
  wear: [
    '{} dress code',
    'what to wear to {}',
    'can i wear shorts to {}',
    'do i need to cover my head at {}',
    'do i remove my shoes at {}',
    'is there a dress code at {}',
    '{} ke liye kapde',
    'can women wear jeans at {}',
    'sleeveless ok at {}',
    '{} scarf',
    'what clothes for {}',
    'shorts allowed at {}',
    '{} head cover',
    'skirt ok at {}',
    'clothing rules at {}',
    'modest clothes for {}',
  ],
  // Route tables name sights too ("mukherjee nagar to lal qila metro"); a visitor who names only the
  // sight wants the sight's own way there, from wherever they are.
  directions: [
    '{} by metro',
    'how to go to {} by metro',
    '{} ki metro station',
    'which metro line for {}',
    'best way to get to {}',
    'how do i get to {}',
    'which metro station is closest to {}',
    '{} how to go',
    'directions to {}',
    'getting to {} by public transport',
    'can i take the metro to {}',
    '{} which station to get off',
    'route to {}',
    'how far is {} from the metro',
    'public transport to {}',
  ],
};

/** Chips after a sight or one of its follow-ups; each is a follow-up phrase. */
export const sightChips = ['Timings', 'Tickets', 'How to get there'];

// Rules, clothing and access by kind of place; a sight's own text wins. Visit lengths are each sight's.
const SHOES = 'take off your shoes at the counter (socks help on hot stone)';
/**
 * Shared wording for sights that have no text of their own, chosen by the `kind` in `own`. Each
 * entry holds functions, not strings, because the sight's name is known only when the loop at the
 * end calls them. A new kind needs both `rules` and `wear`, unless each sight using it supplies
 * its own, because a call to an absent one throws while the module loads. Each result is used
 * twice by build-sights: in the follow-up that needs the sight's context and in the "named" intent
 * that needs none.
 */
const kinds = {
  monument: {
    // Seven of the eight monuments get this text; qutub-minar has its own, because its visitors
    // ask about climbing the tower. It speaks of ASI permission, which holds together because each
    // sight of this kind is also listed in ASI_SITES. A monument kept by somebody else would need
    // its own `rules` or another kind. The name follows "At" with no article, so the result reads
    // "At Red Fort, phones and cameras are fine".
    rules: (n) =>
      `At ${n}, phones and cameras are fine for your own photos; tripods and video need ASI permission, drones are banned, and big bags may be refused at the security check. Carry water.`,
    // All eight monuments use this, since none of them has a `wear` text in `own`. It covers both
    // summer and winter in one reply because the intent has a fixed answer and nothing picks a
    // season at run time. The name falls in the middle of the sentence, just before the colon, so
    // it should be a plain name without punctuation at its end, as in "Casual clothes are fine at
    // Jantar Mantar: comfortable walking shoes".
    wear: (n) =>
      `Casual clothes are fine at ${n}: comfortable walking shoes, a hat, sunscreen and water in summer, and a warm layer on winter mornings.`,
  },
  open: {
    // Reached only by india-gate and mehrauli-park, because the other four open sights
    // (chandni-chowk, raj-ghat, lodhi-garden and zoo) state their own rules. The words about
    // police cordons are therefore read only for those two. Before giving another open sight this
    // default, check that the sentence suits it, or add a `rules` text to its entry in `own`.
    rules: (n) =>
      `At ${n}, phones and cameras are fine; drones are banned, and expect security checks and no big bags where police cordon areas off.`,
    // Five of the six open sights use this; chandni-chowk has its own text, with advice on modest
    // clothes and closed shoes. Rules and clothing are chosen separately, so raj-ghat,
    // lodhi-garden and zoo take this reply even though their `rules` come from `own`. An edit here
    // therefore reaches more sights than an edit to the `rules` text just above it.
    wear: (n) => `Casual clothes are fine at ${n}; comfortable shoes, and a hat and water in the summer sun.`,
  },
  temple: {
    // Only iskcon falls through to this one, as the other five temples each have rules of their
    // own: their treatment of phones and photos differs too much to share, from phones being fine
    // at Jama Masjid to none allowed at Akshardham. Its canonical name gives "At ISKCON Temple,
    // keep phones silent". Any temple added without a `rules` text will state the ban on leather,
    // tobacco and alcohol too, so that has to be true of it.
    rules: (n) =>
      `At ${n}, keep phones silent; photos are not allowed inside the prayer halls, and shoes go to the free counter. No leather goods, tobacco or alcohol.`,
    // Serves lotus-temple, iskcon and birla-mandir; akshardham, jama-masjid and bangla-sahib have
    // their own clothing texts. SHOES is a bare clause that begins with a verb in lower case and
    // has no stop, so it has to follow "and" and the full stop is added here. For Birla Mandir the
    // end reads "cover shoulders and knees and take off your shoes at the counter (socks help on
    // hot stone)."
    wear: (n) => `At ${n}, cover shoulders and knees and ${SHOES}.`,
  },
  museum: {
    // Used by national-museum, ngma and rail-museum; rashtrapati-bhavan has the same kind but its
    // own text, since its visits are booked tours with a photo ID. The longest name that reaches
    // it is "National Gallery of Modern Art", 30 characters, which makes a reply of 178, about
    // half of the 360 allowed. The words "usually" and "some galleries say no" keep one sentence
    // true for museums whose photo rules differ.
    rules: (n) =>
      `At ${n}, large bags go to the cloakroom; photos without flash are usually allowed for your own use (some galleries say no), and no food or drink inside.`,
    // The same three museums use this, again with rashtrapati-bhavan going its own way. The
    // sentence gives its reason (large galleries), so it has to fit each museum that takes it. A
    // small museum or one that is mostly outdoors could be given its own `wear` in `own`, which
    // the loop prefers to this text without any other change.
    wear: (n) => `Casual clothes are fine at ${n}; comfortable shoes, as the galleries are large.`,
  },
};
/**
 * What is particular to each sight, found by the sight's `id`, so a key must match an id exactly;
 * the order does not matter, and zoo and mehrauli-park do stand here in the opposite order to
 * `sights`. `kind`, `duration` and `access` are needed in each entry, because nothing else
 * supplies them. `rules` and `wear` are optional and replace the shared text of the kind
 * completely, not in part, so an own text must repeat anything from the shared one that still
 * applies, such as a ban on drones.
 */
const own = {
  'red-fort': {
    kind: 'monument',
    duration: 'Plan 2 to 3 hours for the Red Fort, more with its museums, and add the evening show if you stay.',
    access:
      'The Red Fort has paved paths and ramps from the Lahori Gate to the main halls, but distances are long and some buildings have steps; ask at the gate about wheelchairs.',
  },
  'qutub-minar': {
    kind: 'monument',
    rules:
      'Qutub Minar cannot be climbed: the tower has been closed to visitors since an accident in 1981. Photos with phones and cameras are fine for your own use; tripods need permission, drones are banned, and bags are checked at the gate.',
    duration: 'Plan 1 to 1.5 hours for Qutub Minar, or half a day with Mehrauli Archaeological Park next door.',
    access:
      'The Qutub complex is mostly level with paved paths; the tower itself is closed to everyone, and some ruins have steps.',
  },
  'humayuns-tomb': {
    kind: 'monument',
    duration:
      "Plan 1.5 to 2 hours for Humayun's Tomb and its gardens, more with Sunder Nursery or the Nizamuddin Dargah.",
    access:
      "The gardens of Humayun's Tomb are level with paved paths, but the tomb stands on a high platform reached by steep steps; ask at the gate whether a ramp is open.",
  },
  'india-gate': {
    kind: 'open',
    duration:
      'Half an hour to an hour at India Gate, longer with the National War Memorial and a walk on Kartavya Path.',
    access: 'India Gate and Kartavya Path are flat, with wide paved paths: step-free.',
  },
  'lotus-temple': {
    kind: 'temple',
    rules:
      'At the Lotus Temple, photos are fine outside but not inside the hall, where silence is kept; shoes go to the free counter.',
    duration: 'Plan 30 minutes to an hour at the Lotus Temple, plus queuing time at weekends.',
    access:
      'The Lotus Temple has level paths through its gardens and steps up to the hall; ask the volunteers for the step-free way.',
  },
  akshardham: {
    kind: 'temple',
    rules:
      'Akshardham allows no phones, cameras, bags, food or electronics: leave them in the free cloakroom at the gate. Only a small purse, money and ID pass security.',
    wear: 'Akshardham asks for shoulders and knees covered: shorts, short skirts and sleeveless tops are turned away or given a wrap. Shoes come off in the main monument.',
    duration:
      'Plan 3 to 4 hours at Akshardham with the exhibitions, and stay for the water show, which starts after sunset (about 7 pm). Entry is free; the exhibitions and the show have tickets.',
    access: 'Akshardham lends wheelchairs at the entrance and the main monument has ramps; ask at the gate.',
  },
  'jama-masjid': {
    kind: 'temple',
    rules:
      'At Jama Masjid, phones are fine, but cameras and phone photography pay a fee at the gate; visitors keep out during prayers; shoes off at the steps. The south minaret can be climbed for a small fee, up narrow stairs; women on their own may be asked to come with a companion.',
    wear: 'At Jama Masjid cover legs and shoulders; robes are lent at the gate, women may be asked to cover their heads, and shoes come off at the steps.',
    duration: 'Plan 45 minutes to an hour at Jama Masjid, more if you climb the minaret.',
    access: 'Jama Masjid is reached by long flights of steep steps at every gate, so it is not step-free.',
  },
  'bangla-sahib': {
    kind: 'temple',
    rules:
      'At Bangla Sahib, photos in the courtyard are usually fine but not inside the prayer hall; no tobacco or alcohol, and shoes go to the free counter.',
    wear: 'At Bangla Sahib cover your head (scarves are lent free), take off your shoes and wash your feet at the entrance pool.',
    duration: 'Plan about an hour at Bangla Sahib, more if you eat at the langar.',
    access: 'Bangla Sahib has ramps at the main entrance and level marble floors; volunteers help if you ask.',
  },
  'chandni-chowk': {
    kind: 'open',
    rules:
      'In Chandni Chowk phones and cameras are fine, but keep them close in the crowds, and ask before photographing people or shops.',
    wear: 'Casual clothes are fine in Chandni Chowk; modest clothes draw less attention, and closed shoes are better in the lanes.',
    duration: 'Plan 2 to 3 hours for Chandni Chowk, or half a day with the Red Fort and Jama Masjid.',
    access:
      'The main road of Chandni Chowk is pedestrianised and level, but the side lanes are crowded and uneven; a cycle rickshaw is easier.',
  },
  'raj-ghat': {
    kind: 'open',
    rules:
      'At Raj Ghat, phones and cameras are fine; shoes come off before the memorial platform, and visitors keep quiet.',
    duration: 'Half an hour to 45 minutes at Raj Ghat.',
    access: 'Raj Ghat has level paved paths through the park to the memorial.',
  },
  'lodhi-garden': {
    kind: 'open',
    rules: 'In Lodhi Garden phones and cameras are fine; drones are banned, and pets and picnics keep to the lawns.',
    duration: 'Plan 1 to 2 hours for Lodhi Garden and its tombs.',
    access: 'Lodhi Garden has level paved walking paths; the tombs themselves have steps.',
  },
  'hauz-khas': {
    kind: 'monument',
    duration: 'Plan 1.5 to 2 hours for the Hauz Khas monuments and lake, and longer for a meal in the village.',
    access:
      'The Hauz Khas village lanes are narrow and the monuments on the lake have many steps and uneven ground, so they are hard with a wheelchair.',
  },
  'agrasen-ki-baoli': {
    kind: 'monument',
    duration: 'About 30 minutes at Agrasen ki Baoli.',
    access:
      'Agrasen ki Baoli, free and on Hailey Road near Connaught Place, is a stepwell of about 100 steps (103 is the usual count) with no ramp; the view from the top, at the entrance, is level.',
  },
  'purana-qila': {
    kind: 'monument',
    duration: 'Plan 1 to 1.5 hours at Purana Qila, more with the boating lake.',
    access: 'Purana Qila has a sloping path up to its gate and uneven ground inside.',
  },
  'safdarjung-tomb': {
    kind: 'monument',
    duration: "Plan 45 minutes to an hour at Safdarjung's Tomb.",
    access: "The gardens of Safdarjung's Tomb are level; the tomb's platform is up a flight of steps.",
  },
  'jantar-mantar': {
    kind: 'monument',
    duration: 'Plan about 45 minutes at Jantar Mantar.',
    access:
      'Jantar Mantar is on level lawns with paths; the instruments themselves have steps and are not to be climbed.',
  },
  'rashtrapati-bhavan': {
    kind: 'museum',
    rules:
      "At Rashtrapati Bhavan carry the photo ID you booked with; bags are checked, some items must be deposited before the tour, and photography follows the guide's rules.",
    wear: 'Smart casual is best at Rashtrapati Bhavan, with comfortable shoes for the walk through the garden or the halls.',
    duration: 'A Rashtrapati Bhavan tour takes about 1 to 2 hours; Amrit Udyan about an hour.',
    access: 'Ask for step-free help when you book a Rashtrapati Bhavan tour; Amrit Udyan has level paved paths.',
  },
  iskcon: {
    kind: 'temple',
    duration: 'Plan about an hour at ISKCON, more for the evening aarti.',
    access: 'ISKCON sits on a hill with steps up to the temple; ask at the gate for the step-free way.',
  },
  'birla-mandir': {
    kind: 'temple',
    rules: 'At Birla Mandir, phones, cameras and bags go to the free cloakroom, and there are no photos inside.',
    duration: 'Plan about 45 minutes at Birla Mandir.',
    access: 'Birla Mandir has flights of steps up to its main halls.',
  },
  'national-museum': {
    kind: 'museum',
    duration: 'Plan 2 to 3 hours at the National Museum; the Harappan and sculpture galleries alone take an hour.',
    access: 'The National Museum has ramps and lifts to its galleries; ask at the entrance for a wheelchair.',
  },
  ngma: {
    kind: 'museum',
    duration: 'Plan 1.5 to 2 hours at the NGMA.',
    access: 'The NGMA has ramps and lifts between its floors.',
  },
  'rail-museum': {
    kind: 'museum',
    duration: 'Plan about 2 hours at the Rail Museum, more with children and the toy train.',
    access: "The Rail Museum's outdoor yard is level but large; some engines and coaches have steps.",
  },
  zoo: {
    kind: 'open',
    rules:
      'At the Delhi Zoo, no plastic bags or feeding the animals, and no teasing them; cameras are fine. Food is best eaten at the canteen.',
    duration: 'Plan 2 to 3 hours at the Delhi Zoo; it is large, so start early in summer.',
    access:
      'The Delhi Zoo has long, mostly level paved paths; battery carts have run inside for those who cannot walk far.',
  },
  'mehrauli-park': {
    kind: 'open',
    duration: 'Plan about 2 hours in Mehrauli Archaeological Park, or half a day with Qutub Minar.',
    access: 'Mehrauli Archaeological Park has rough, unpaved and hilly paths, not suitable for wheelchairs.',
  },
};
// Where each sight's figures come from. Nothing here was read from a live page while writing it.
const ASI_SITES = new Set([
  'red-fort',
  'qutub-minar',
  'humayuns-tomb',
  'hauz-khas',
  'agrasen-ki-baoli',
  'purana-qila',
  'safdarjung-tomb',
  'jantar-mantar',
  'mehrauli-park',
]);
/**
 * Sources for single replies, by sight id and then by reply key. When build-sights lists its
 * figures it takes the entry for that key if there is one, and otherwise the source of the whole
 * sight: the Red Fort's `monday` and `tickets` have their own, while its `timings` fall back. The
 * inner key must be `about` or a follow-up's `key`, and the outer one a real id; a misspelt key is
 * not reported, it is just never read. `checked` must be a YYYY-MM-DD date, or staleFigures lists
 * the figure as stale.
 */
const reported = {
  'red-fort': {
    monday: {
      source:
        'confirmed: ASI order of 13 February 2026, in force from 16 February (Business Standard, 21 Feb 2026, https://www.business-standard.com/india-news/red-fort-to-remain-open-on-all-days-of-week-asi-126022100547_1.html)',
      checked: CHECKED,
    },
    tickets: {
      source:
        'foreigners ₹600 (₹550 online), SAARC/BIMSTEC ₹50 (₹35 online), under-15s free: Business Today, 22 Feb 2026, https://www.businesstoday.in/india/story/no-more-monday-closure-red-fort-to-now-remain-open-daily-check-timings-517423-2026-02-22',
      checked: CHECKED,
    },
  },
  'agrasen-ki-baoli': {
    access: {
      source: 'free entry, 103 steps: sreejithv.com (2015), India TV; other guides count 104 or 108',
      checked: CHECKED,
    },
  },
  'hauz-khas': {
    tickets: {
      source:
        'ASI made the Hauz Khas monuments a ticketed site in 2019 (fact check of issue 22); to verify against https://asi.nic.in',
      checked: CHECKED,
    },
  },
  'humayuns-tomb': {
    timings: {
      source: `ASI's sunrise-to-sunset hours, with Delhi's seasonal sunrise and sunset (${SUN_SOURCE}); evening opening as reported (fact check of issue 22); closing hour to verify against https://asi.nic.in`,
      checked: CHECKED,
    },
  },
  'safdarjung-tomb': {
    timings: {
      source: `ASI's sunrise-to-sunset hours, with Delhi's seasonal sunrise and sunset (${SUN_SOURCE}); evening opening as reported (fact check of issue 22); closing hour to verify against https://asi.nic.in`,
      checked: CHECKED,
    },
  },
  iskcon: { timings: verify('https://www.iskcondelhi.com (the daily aarti schedule)') },
  'raj-ghat': { directions: verify('a map, for the distance to Gandhi Smriti (https://www.openstreetmap.org)') },
  akshardham: { tickets: verify('https://akshardham.com/newdelhi/ (the same prices for foreign visitors)') },
};
// Completes the sight objects in place, once, while the module loads, so both generators import
// them already filled. It has to stay below `kinds`, `own`, `ASI_SITES` and `reported`, since
// reading a `const` before its line has run throws. Each `??=` writes only where the value is null
// or undefined, so a text written directly in a sight's entry above wins over everything here. An
// empty string counts as present and is kept, and build-sights then reports that the sight has no
// such reply.
for (const sight of sights) {
  // The source for every reply of the sight that has no entry of its own in `reported`. Sights in
  // ASI_SITES point to the ASI site even when their link leads elsewhere: red-fort links to
  // UNESCO, yet its hours and prices are traced to ASI. The others use their own link, so
  // national-museum is traced to the museum's site. This comes before the `continue` below, so a
  // sight with no entry in `own` still gets a source.
  sight.source ??= verify(ASI_SITES.has(sight.id) ? 'https://asi.nic.in' : sight.link.uri);
  // Most sights have nothing in `reported`, so this often leaves `sources` undefined; build-sights
  // reads it with `?.` and goes on to `source`. The two objects are not merged: a sight that
  // carried its own `sources` would keep that alone and ignore all its entries in `reported`,
  // including those for other replies. Add single sources in one place or the other, not both.
  sight.sources ??= reported[sight.id];
  // Looked up by id rather than by position, so sights can be added or moved in either table on
  // their own. The object found is read and never changed, and its texts are copied onto the sight
  // below.
  const o = own[sight.id];
  // Without this, reading `o.kind` on undefined would throw during import and take both generators
  // down with it. A sight skipped here keeps its source but receives none of the five later
  // replies, not even a history that exists under its id. build-sights then stops before it writes
  // a file, so a new sight needs an entry in `own` before the export can be built.
  if (!o) continue;
  // A misspelt kind gives undefined here, and the error appears only further down, when one of its
  // functions is needed. Five sights (akshardham, jama-masjid, bangla-sahib, chandni-chowk and
  // rashtrapati-bhavan) have both `rules` and `wear` in `own`, so their kind is never asked for a
  // text and a mistake in it would go unnoticed. For all the others a wrong kind throws as soon as
  // the module is imported.
  const kind = kinds[o.kind];
  const name = sight.names[0].startsWith('The ') ? sight.names[0] : sight.names[0];
  // Three choices in order: text in the sight's entry, text in `own`, then the sentence for its
  // kind. For qutub-minar the `own` text about the closed tower is taken and the template is not
  // called. For red-fort neither text exists, so the monument function receives "Red Fort" and its
  // sentence is stored. The result is a plain string by now, which build-sights requires: it
  // checks the type and turns away anything else, a function included.
  sight.rules ??= o.rules ?? kind.rules(name);
  // Decided apart from `rules`, so one sight can mix the two origins. lotus-temple takes its rules
  // from `own`, because photos are fine outside but not in the hall, and its clothing advice from
  // the temple kind, giving "At Lotus Temple, cover shoulders and knees". Adding a `wear` text for
  // a sight therefore leaves its rules as they were.
  sight.wear ??= o.wear ?? kind.wear(name);
  // There is no shared text to fall back on, so leaving it out of `own` leaves it undefined and
  // the build stops instead of giving a general guess. The range within a kind shows why: about 30
  // minutes at agrasen-ki-baoli against 2 to 3 hours at red-fort, both monuments.
  sight.duration ??= o.duration;
  // Also without a fallback, because sights of the same kind differ on the very point that is
  // asked. Among the temples, bangla-sahib has ramps and level floors while jama-masjid has long
  // flights of steep steps at every gate; one sentence for both would send somebody in a
  // wheelchair to the wrong place. A new sight must state its own access in `own`.
  sight.access ??= o.access;
  // Taken from the history table by id, with neither `own` nor the kinds consulted, so each sight
  // needs an entry there too. This fills the last of the five keys pushed onto `followUps` above.
  // The text is used for both the follow-up and the "named" intent and must fit the same 360
  // characters as the other replies. Its recorded source is the one for the whole sight, as no
  // entry in `reported` has a `history` key.
  sight.history ??= history[sight.id];
}
