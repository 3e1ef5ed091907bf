/** How many adverts the timed feed holds: about 680 KB of JSON. */
export const FEED_ADVERTS = 4000;

const words = ['Faster', 'Wi-Fi', 'for', 'room', 'café', 'offer', '€5', 'month'];

/** A feed answer as the service might send it: ids, titles with some non-ASCII, two URLs each. */
export function feedText(count = FEED_ADVERTS): string {
  const adverts = [];
  for (let index = 1; index <= count; index += 1) {
    const title = words.map((_, k) => words[(index + k) % words.length]).join(' ');
    adverts.push({
      id: 100_000 + index,
      title: `${title} ${index}`,
      image_url: `https://cdn.vellora.example/ad/${index}.png`,
      target_url: index % 5 === 0 ? null : `https://vellora.example/offers/${index}`,
    });
  }
  return JSON.stringify({ status: 'success', data: adverts });
}
