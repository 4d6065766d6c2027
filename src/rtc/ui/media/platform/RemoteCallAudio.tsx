// On the phone the WebRTC implementation plays the peer's sound itself.
export function RemoteCallAudio() {
  return null;
}
