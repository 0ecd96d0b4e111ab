// Who built each sight, when and why: the sights' "history" follow-up ("who built it", "how old is it").
// Dates and names from the editor's knowledge of the sights' standard histories; each sight's
// `source` (ASI, UNESCO or its own site) is where to verify them. No prices or hours here.

export const history = {
  'red-fort':
    'Shah Jahan built the Red Fort from 1639 to 1648 as the palace of his new capital, Shahjahanabad. The British took it after 1857, and since 1947 the Prime Minister raises the flag over its Lahori Gate every Independence Day, 15 August. A UNESCO World Heritage Site since 2007.',
  // Qutub Minar's height, 72.5 m: UNESCO's listing of the Qutb complex (checked 2026-12-20).
  'qutub-minar':
    "Qutb-ud-din Aibak began Qutub Minar around 1199; Iltutmish added storeys and Firoz Shah Tughlaq rebuilt the top after lightning in 1368. It is 72.5 m tall, five storeys of red sandstone and marble. Beside it: the Quwwat-ul-Islam mosque, built from older temples' stones, and the Gupta-era Iron Pillar, about 1,600 years old. UNESCO site since 1993.",
  'humayuns-tomb':
    "Humayun's Tomb was built in the 1560s, finished about 1572, for the Mughal emperor Humayun; his widow Bega Begum had it made, to a design by the Persian architect Mirak Mirza Ghiyas. It was the first great garden tomb in India and a model for the Taj Mahal. A UNESCO site since 1993.",
  'india-gate':
    'India Gate, designed by Edwin Lutyens, was built from 1921 to 1931 as the All India War Memorial to the soldiers of the British Indian Army who died in the First World War; about 13,000 names are carved on it. Its eternal flame, Amar Jawan Jyoti (1972), was merged with the flame of the National War Memorial next door in 2022.',
  'lotus-temple':
    "The Lotus Temple is a Bahá'í House of Worship, designed by the architect Fariborz Sahba and opened in 1986. The Bahá'í faith welcomes people of every religion: anyone may sit or pray in silence in its hall. Its 27 marble-clad petals form nine sides, as every Bahá'í temple has.",
  akshardham:
    'Swaminarayan Akshardham was built by the BAPS Swaminarayan Sanstha, inspired by Pramukh Swami Maharaj, and opened in November 2005. It is carved from pink sandstone and white marble with no structural steel, by thousands of artisans and volunteers, and is devoted to Bhagwan Swaminarayan.',
  'jama-masjid':
    "Shah Jahan built Jama Masjid, Delhi's great Friday mosque, from about 1650 to 1656, facing his Red Fort across Shahjahanabad. It is one of India's largest mosques: its courtyard holds about 25,000 worshippers.",
  'bangla-sahib':
    'Gurudwara Bangla Sahib stands where the bungalow of Raja Jai Singh stood. The eighth Sikh Guru, Guru Har Krishan, stayed there in 1664 and tended the sick in an epidemic; the water of its pool is held holy, and its langar feeds thousands of people free every day.',
  'chandni-chowk':
    "Chandni Chowk was laid out around 1650 by Jahanara, Shah Jahan's daughter, as the main street of Shahjahanabad, running west from the Red Fort. A canal once ran down its middle, and its moonlit pool may have given it its name, 'moonlit square'. It has been Delhi's great market ever since.",
  'raj-ghat':
    "Raj Ghat is where Mahatma Gandhi was cremated on 31 January 1948, the day after he was shot at Birla House (now the Gandhi Smriti museum). A black marble platform open to the sky, with an eternal flame, marks the spot; 'Hē Rām', said to be his last words, is carved on it.",
  'lodhi-garden':
    "Lodhi Garden holds tombs of the Sayyid and Lodi sultans of the 15th and 16th centuries: Muhammad Shah's tomb, the Bara Gumbad, the Sheesh Gumbad and Sikandar Lodi's tomb. The British laid out the park around them in 1936 as Lady Willingdon Park; it was renamed after independence.",
  'hauz-khas':
    "Hauz Khas, the 'royal tank', is the reservoir Alauddin Khalji dug around 1300 for his city of Siri. Firoz Shah Tughlaq cleaned it in the 14th century and built a madrasa on its bank, where his tomb stands. The village beside it became an arts and café quarter from the 1980s.",
  'agrasen-ki-baoli':
    'Agrasen ki Baoli is a stepwell of about 103 steps, some 60 m long. Legend credits the mythical king Agrasen; the present stepwell is thought to date from the Tughlaq or Lodi period, the 14th or 15th century. Stories call it haunted, but that is folklore: it is a protected ASI monument, visited daily.',
  'purana-qila':
    "Purana Qila, the 'old fort', was begun by Humayun for his city Dinpanah in 1533 and rebuilt by Sher Shah Suri, who drove him out in 1540 and added the Qila-i-Kuhna mosque. Digs inside have found pottery from about 1000 BCE, and tradition places the Mahabharata's Indraprastha here.",
  'safdarjung-tomb':
    "Safdarjung's Tomb was built in 1754 for Safdarjung, Nawab of Awadh and prime minister of the Mughal emperor Ahmad Shah Bahadur, by his son Shuja-ud-Daula. It is often called the last great Mughal garden tomb.",
  'jantar-mantar':
    'Jantar Mantar is an observatory built around 1724 by Maharaja Sawai Jai Singh II of Jaipur, one of five he built (with Jaipur, Ujjain, Varanasi and Mathura). Its masonry instruments, such as the giant Samrat Yantra sundial, told the time and tracked the sun, moon and planets with the naked eye.',
  'rashtrapati-bhavan':
    "Rashtrapati Bhavan, designed by Edwin Lutyens, was built from 1912 to 1929 as the Viceroy's House of British India, and became the home of India's President in 1950. It has about 340 rooms; its Mughal-style gardens were renamed Amrit Udyan in 2023.",
  iskcon:
    'The ISKCON temple (Sri Sri Radha Parthasarathi Mandir) on the Hare Krishna Hills at East of Kailash opened in 1998. It belongs to the International Society for Krishna Consciousness, which A. C. Bhaktivedanta Swami Prabhupada founded in 1966, and is devoted to Krishna and Radha.',
  'birla-mandir':
    'Birla Mandir, the Laxminarayan Temple, was built by the Birla family of industrialists and opened by Mahatma Gandhi in 1939, on condition that people of every caste could enter. It is devoted to Lakshmi and Narayan (Vishnu).',
  'national-museum':
    'The National Museum grew out of an exhibition of Indian art shown in London in 1947–48; it opened in 1949 and moved to its building on Janpath in 1960. It holds over 200,000 objects, from Harappan finds to Mughal miniatures.',
  ngma: 'The National Gallery of Modern Art opened in 1954 in Jaipur House, a former residence of the Maharaja of Jaipur near India Gate. It shows Indian art from about 1850 on: Raja Ravi Varma, the Tagores, Amrita Sher-Gil and later modernists.',
  'rail-museum':
    "The National Rail Museum in Chanakyapuri opened in 1977. It keeps over 100 real engines and coaches, among them the Fairy Queen of 1855, one of the world's oldest working steam engines, and royal saloons.",
  'mehrauli-park':
    "Mehrauli is one of Delhi's oldest quarters: the Rajput forts of Lal Kot and Qila Rai Pithora stood here before 1192. The park's ruins span about a thousand years: Balban's tomb (13th century), the Jamali Kamali mosque and tomb (16th century) and the Rajon ki Baoli stepwell. Tales call Jamali Kamali haunted; that is folklore.",
  zoo: 'The Delhi Zoo, the National Zoological Park, opened in 1959 on land beside Purana Qila. It is known for its white tigers and its many birds.',
};
