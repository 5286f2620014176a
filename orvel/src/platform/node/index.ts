// Platform layers that exist only in Node (tests, tools): never imported by the browser app.
export { nodeUdp } from './node_udp';
export { NodeSignatureVerifier } from './node_signature_verifier';
