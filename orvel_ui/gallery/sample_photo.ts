/** A small PNG drawn on the spot, standing in for a received photo. */
export async function samplePhotoBytes(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 160;
  const ctx = canvas.getContext('2d');
  if (ctx !== null) {
    const sky = ctx.createLinearGradient(0, 0, 0, 160);
    sky.addColorStop(0, '#7cc4ff');
    sky.addColorStop(1, '#fff1c9');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, 240, 160);
    ctx.fillStyle = '#2fbf4a';
    ctx.beginPath();
    ctx.moveTo(0, 160);
    ctx.lineTo(80, 70);
    ctx.lineTo(150, 130);
    ctx.lineTo(190, 90);
    ctx.lineTo(240, 160);
    ctx.fill();
    ctx.fillStyle = '#ffd200';
    ctx.beginPath();
    ctx.arc(190, 40, 18, 0, Math.PI * 2);
    ctx.fill();
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return new Uint8Array(await (blob ?? new Blob()).arrayBuffer());
}
