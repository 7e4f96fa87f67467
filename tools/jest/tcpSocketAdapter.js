// @ts-check
'use strict'
// Jest stands in Node's own sockets for the phone's TCP library: the same client API (createConnection,
// events connect / data / close / error, write, end, destroy) over `net`, so the lock socket talks to a
// real server on 127.0.0.1 in tests.
const net = require('net')

function createConnection(options, callback) {
  const socket = new net.Socket()
  try {
    socket.connect({ host: options.host || '127.0.0.1', port: options.port })
  } catch (error) {
    // A setting Node refuses at once (a port out of range) throws, as the phone's library does;
    // the socket it had begun is closed rather than left open.
    socket.destroy()
    throw error
  }
  if (typeof callback === 'function') socket.once('connect', callback)
  return socket
}

const TcpSocket = {
  createConnection,
  connect: createConnection,
  createServer: (...args) => net.createServer(...args),
  isIP: net.isIP,
  isIPv4: net.isIPv4,
  isIPv6: net.isIPv6,
  Socket: net.Socket,
  Server: net.Server,
}

module.exports = TcpSocket
module.exports.default = TcpSocket
module.exports.__esModule = true
