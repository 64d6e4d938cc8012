import type { EndpointGroup } from '../endpoint';
import { ok, Refusal, WRONG_LOGIN } from '../envelope';

export const authEndpoints: EndpointGroup = (route, store) => {
  route('/login/spg', (form) => {
    const username = form.text('username');
    const password = form.text('password');
    const spg = store.spgs.find((s) => s.username === username);
    // One message for an unknown name and a wrong password: it tells nobody which names exist.
    if (!spg || spg.password !== password) throw new Refusal(WRONG_LOGIN, 'Username atau password salah');
    return ok(
      {
        id: spg.id,
        outlet_id: spg.outlet_id,
        username: spg.username,
        name: spg.name,
        no_hp: spg.no_hp,
        bank: spg.bank,
        no_rek: spg.no_rek,
        tunjangan_senior: spg.tunjangan_senior,
        umr: spg.umr,
        mulai_kerja: spg.mulai_kerja,
        outlet_name: store.outlet(spg.outlet_id).name,
      },
      'Login berhasil',
    );
  });

  route('/push/send_token', (form) => {
    const spg = store.spg(form.id('spg_id'));
    const token = form.text('token');
    // A phone sends its token at every visit of the home screen; keep one entry per token.
    store.tokens = store.tokens.filter((t) => t.token !== token);
    store.tokens.push({ spg_id: spg.id, token, time: new Date().toISOString() });
    return ok(null, 'Token berhasil disimpan');
  });
};
