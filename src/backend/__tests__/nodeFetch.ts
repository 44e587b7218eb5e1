// jest-expo installs Expo's native fetch as the global one, which has no native side under jest.
// Its installer keeps the previous global as `originalfetch`: Node's own, which talks to real sockets.
const saved = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (saved === undefined) throw new Error("Node's fetch was not kept by the jest-expo set-up");
globalThis.fetch = saved;
