/*
 * Checks that the storefront words its answers in the language given by the lang parameter while
 * codes and parameters stay the same. One server serves the whole file, and each test provokes a
 * particular answer: a missing field, a sold-out line, a spent limit, parts that do not fit, or a
 * product without a picture. Names and figures inside the expected sentences come from the
 * server's own answers, so the tests fix the wording and not the catalogue.
 */
import { type Client, type Doc, lastCode, STORE, startClient } from './helpers';

let sf: Client;
beforeAll(async () => {
  // A low limit of two code sends, so the refusal test reaches it with a third.
  sf = await startClient({ limits: { codeSends: 2 } });
});
afterAll(() => sf.close());

const guestOrder = (lang: string, body: Record<string, unknown>) =>
  sf.call('POST', `${STORE}/orders/guest?lang=${lang}`, { body });

describe('messages answer in the asked language, with their codes', () => {
  // French has no texts here and falls back to English.
  test.each([
    ['en', 'The city field is required.'],
    ['ar', 'حقل المدينة مطلوب.'],
    ['ku', 'خانەی شار پێویستە.'],
    ['fr', 'The city field is required.'],
  ])('a missing city in %s', async (lang, text) => {
    const res = await guestOrder(lang, {
      items: [{ product_id: 1, qty: 1 }],
      customer_name: 'Rezan',
      customer_phone: '0750 111 2233',
      customer_email: 'rezan@example.com',
      shipping_address: '12 Gulan Street',
      payment_method: 'cod',
    });
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ message: text, code: 'required', errors: { city: [text] } });
    // The order also lacks an e-mail proof, yet the missing city is the one thing reported: the
    // exact match shows that field errors are answered without mentioning the proof.
    expect(res.body.error_codes).toEqual({ city: ['required'] });
  });

  test('a sold-out line names the product in the asked language, coded', async () => {
    const { body: page } = await sf.call('GET', `${STORE}/products?per_page=100`);
    const soldOut = page.products.find((p: Doc) => p.stock === 0);
    // With the address proven, the stock is what remains to refuse the order.
    await sf.call('POST', `${STORE}/checkout/send-email-code`, { body: { email: 'sold@example.com' } });
    const code = await lastCode(sf, 'sold@example.com', 'checkout');
    const proven = await sf.call('POST', `${STORE}/checkout/verify-email-code`, {
      body: { email: 'sold@example.com', code },
    });
    const res = await guestOrder('ar', {
      email_proof: proven.body.proof,
      items: [{ product_id: soldOut.id, qty: 1 }],
      customer_name: 'Rezan',
      customer_phone: '0750 111 2233',
      customer_email: 'sold@example.com',
      shipping_address: '12 Gulan Street',
      city: 'Erbil',
      payment_method: 'cod',
    });
    // The key carries the position of the line in the order, and the product's name is inserted
    // untranslated.
    expect(res.body.errors['items.0.qty']).toEqual([`نفد ${soldOut.name} من المخزون.`]);
    expect(res.body.error_codes['items.0.qty']).toEqual(['out_of_stock']);
  });

  test('a refusal by a limit is worded in Kurdish, and texts without a code carry none', async () => {
    for (let i = 0; i < 2; i++) {
      await sf.call('POST', `${STORE}/checkout/send-email-code`, { body: { email: 'many@example.com' } });
    }
    const res = await sf.call('POST', `${STORE}/checkout/send-email-code?lang=ku`, {
      body: { email: 'many@example.com' },
    });
    expect(res.status).toBe(429);
    expect(res.body).toMatchObject({ code: 'too_many_attempts' });
    // Matches the opening words, so the test holds whatever wait the rest names.
    expect(res.body.message).toMatch(/^هەوڵی زۆر درا/);
    const odd = await sf.call('GET', `${STORE}/products?sort=sideways&lang=ar`);
    expect(odd.status).toBe(422);
    // A message without a code leaves null in its place, which keeps the codes lined up with the
    // messages.
    expect(odd.body.error_codes).toEqual({ sort: [null] });
  });

  test('compatibility and bottleneck sentences in Arabic keep their codes and what fills them', async () => {
    const of = async (type: string) =>
      (await sf.call('GET', `${STORE}/pc-builder/parts?type=${type}`)).body.parts as Doc[];
    // The list calls this type mobo, while the build sent for validation names it motherboard.
    const [cpus, boards] = await Promise.all([of('cpu'), of('mobo')]);
    const cpu = cpus[0];
    // A board with a different socket is chosen so that the socket message has to appear.
    const board = boards.find((b) => b.specs.Socket !== cpu.specs.Socket);
    const { body } = await sf.call('POST', `${STORE}/pc-builder/validate?lang=ar`, {
      body: { components: { cpu: cpu.id, motherboard: board.id } },
    });
    const socket = body.messages.find((m: Doc) => m.code === 'socket');
    // The values that fill the sentence also come separately, so a client could word it itself.
    expect(socket.params).toEqual({
      cpu: cpu.name,
      cpu_socket: cpu.specs.Socket,
      board: board.name,
      board_socket: board.specs.Socket,
    });
    expect(socket.message).toBe(
      `يستخدم ${cpu.name} المقبس ${cpu.specs.Socket}، لكن ${board.name} يحمل المقبس ${board.specs.Socket}.`,
    );
    // The build holds just a processor and a board, so the missing power supply is reported too.
    expect(body.messages.find((m: Doc) => m.code === 'missing_psu').message).toBe('لم يتم اختيار مزود طاقة.');

    const [bCpus, bGpus] = await Promise.all(
      ['cpu', 'gpu'].map(
        async (t) => (await sf.call('GET', `${STORE}/bottleneck/parts?type=${t}`)).body.parts,
      ),
    );
    // Pairs the first processor listed with the last graphics card. The direction expected below
    // depends on the order of both lists, while the percentage is taken from the answer.
    const analysis = await sf.call('POST', `${STORE}/bottleneck/analyze?lang=ku`, {
      body: { cpu_id: bCpus[0].id, gpu_id: bGpus[bGpus.length - 1].id, resolution: '4K' },
    });
    expect(analysis.body.direction).toBe('cpu_bound');
    expect(analysis.body.message).toBe(
      `لە 4K پرۆسێسەرەکە نزیکەی ${analysis.body.percent}% کارتی شاشەکە دوادەخات.`,
    );
  });

  test('a pictureless product’s placeholder word follows the language', async () => {
    const words = await Promise.all(
      ['en', 'ar', 'ku'].map(async (lang) => {
        const { body } = await sf.call('GET', `${STORE}/products?category=cables-adapters&lang=${lang}`);
        return body.products.find((p: Doc) => p.placeholder).placeholder.label;
      }),
    );
    // Promise.all keeps the order of the languages asked, whichever answer arrives first.
    expect(words).toEqual(['Cables', 'كابلات', 'کێبڵ']);
  });
});
