// Preact runs effects after the next frame, with a timer as the fallback. Its own scheduler
// calls the frame API from that timer, which throws once a test file's DOM has been torn down;
// this one drops the effects of a finished file instead, and schedules like Preact otherwise.
import { options } from 'preact';

const fallbackMs = 35;

options.requestAnimationFrame = (callback) => {
  let frame = 0;
  const done = () => {
    clearTimeout(timer);
    if (typeof cancelAnimationFrame !== 'function') return;
    cancelAnimationFrame(frame);
    setTimeout(callback);
  };
  const timer = setTimeout(done, fallbackMs);
  frame = requestAnimationFrame(done);
};
