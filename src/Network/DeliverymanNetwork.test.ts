/*
 * Runs the deliveryman sign-in against a test server and checks the request it sends and what each
 * kind of answer leaves behind. Each test calls setup for a fixed reply with a fresh navigator and
 * store, awaits login, then inspects the request, the stack of routes, the store or the overlay.
 * The server and Loading are shared by the tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Loading } from '../Dialog/LoadingDialog';
import { DecodeError } from '../Models/decode';
import { navigatorPort } from '../State/navigatorPort';
import { createMemoryUserStore, type StoreValue } from '../Storage/UserStore';
import { type Reply, stackOf, testNavigator, wireServerForFile } from '../testing/wire';
import { DeliverymanNetwork } from './DeliverymanNetwork';
import { TransportError, UNREACHABLE_MESSAGE } from './http';

const { server } = wireServerForFile();
afterEach(() => {
  Loading.dismiss();
  server.requests.length = 0;
});

/**
 * Both baseUrl and storage must be set before login: the first is prefixed to the request path,
 * and a successful sign-in throws when there is no store.
 */
function setup(reply: Reply, stored: Record<string, StoreValue> = {}) {
  server.handler = () => reply;
  const nav = testNavigator('/');
  const store = createMemoryUserStore(stored);
  const net = new DeliverymanNetwork(navigatorPort(nav));
  net.baseUrl = server.baseUrl;
  net.storage = store;
  return { nav, store, net };
}

const deliveryman = {
  id: 9,
  area: 2,
  name: 'Jamal',
  email: 'jamal@example.com',
  phone: '01555555555',
  password: '$2y$hash',
  status: 1,
};

describe('DeliverymanNetwork.login', () => {
  it('posts email and password, in that order, as a form and nothing else', async () => {
    const { net } = setup({ json: { success: false } });
    await net.login('jamal@example.com', 'pa ss&1');
    const req = server.last();
    expect([req.method, req.url]).toEqual(['POST', '/api/deliveryman/login']);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(req.headers.id).toBeUndefined();
    expect(req.headers.accept).not.toBe('application/json');
    // Comparing the raw text pins the field order and the escaping: the space in "pa ss&1" becomes
    // + and the & becomes %26, so the password cannot spill into another field.
    expect(req.body).toBe('email=jamal%40example.com&password=pa+ss%261');
  });

  it('on success stores six keys, the password in the protected store, and replaces the overlay', async () => {
    const { nav, store, net } = setup({
      json: { success: true, message: 'ok', data: deliveryman },
    });
    await net.login('jamal@example.com', 'secretpass');
    // Six values are written but keys() lists five: userPassword is absent here, yet read() below
    // still returns it.
    expect(store.keys().sort()).toEqual([
      'userId',
      'userName',
      'userPhone',
      'userType',
      'username',
    ]);
    // The password kept is the one typed, not the record's "$2y$hash", because the splash screen
    // signs in again with it.
    expect({
      userId: store.read('userId'),
      userName: store.read('userName'),
      userPhone: store.read('userPhone'),
      username: store.read('username'),
      userPassword: store.read('userPassword'),
      userType: store.read('userType'),
    }).toEqual({
      userId: 9,
      userName: 'Jamal',
      userPhone: '01555555555',
      username: 'jamal@example.com',
      userPassword: 'secretpass',
      userType: 'Deliveryman',
    });
    expect(stackOf(nav)).toEqual(['/', '/deliveryman/home']);
    expect(Loading.isShowing).toBe(false);
  });

  it('on refusal lowers the overlay, goes to the splash screen and leaves the store untouched', async () => {
    const stored = { userType: 'Deliveryman', username: 'jamal@example.com', userPassword: 'old' };
    const { nav, store, net } = setup(
      { json: { success: false, message: 'Bad credentials' } },
      stored,
    );
    await net.login('jamal@example.com', 'old');
    // Shows that the overlay goes down before the replacement. Were it still on top, it would be
    // replaced instead and "/" would stay underneath.
    expect(stackOf(nav)).toEqual(['/root']);
    expect(Loading.isShowing).toBe(false);
    expect(store.keys().sort()).toEqual(['userType', 'username']);
    expect(store.read('userPassword')).toBe('old');
  });

  // Each reply breaks at a different point, the last inside the nested record, hence the dotted
  // key. All of them fail before the first write to the store.
  it.each([
    ['success without data', { json: { success: true } }, 'data'],
    ['no success', { json: { data: deliveryman } }, 'success'],
    [
      'an id that is text',
      { json: { success: true, data: { ...deliveryman, id: '9' } } },
      'data.id',
    ],
  ] as const)('%s ends with an error naming the key and stores nothing', async (_, reply, key) => {
    const { store, net } = setup(reply);
    // Turns the rejection into a value so its key can be read; if login resolved, this would be
    // undefined and the next check would fail.
    const error = await net.login('a', 'b').catch((e) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.key).toBe(key);
    expect(store.keys()).toEqual([]);
    expect(Loading.isShowing).toBe(false);
  });

  it('a dropped connection lowers the overlay and shows a notice', async () => {
    const { nav, net } = setup('hangup');
    await expect(net.login('a', 'b')).rejects.toBeInstanceOf(TransportError);
    expect(stackOf(nav)).toEqual(['/']);
    // The caller gets the rejection and the user gets the notice; neither replaces the other.
    expect(nav.notice?.message).toBe(UNREACHABLE_MESSAGE);
  });
});
