/*
 * Checks that readReview turns number text into stars, yet takes the text "1" as not active.
 */
import { readReview } from './content_records';
import { J } from './json_reader';

it('Review', () => {
  expect(
    readReview(
      J.of({
        indice: 2,
        nombre: 'Luisa',
        desde: 'Miami',
        texto: 'Muy bien',
        estrellas: '4.5',
        activa: '1',
      }),
    ),
  ).toMatchObject({
    index: 2,
    stars: 4.5,
    active: false,
  });
});
