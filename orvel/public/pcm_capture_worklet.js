/* global AudioWorkletProcessor, registerProcessor */
// Copies the microphone's samples to the page, block by block, while the recorder runs.
class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.on = true;
    this.port.onmessage = (event) => {
      this.on = event.data === 'on';
    };
  }

  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (this.on && channel) this.port.postMessage(channel.slice(0));
    return true;
  }
}

registerProcessor('pcm-capture', PcmCapture);
