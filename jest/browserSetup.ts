// Browser tests start Chromium and servers: give them room.
jest.setTimeout(60000);
