// Browser entry: boots the engine and loads the start scene.
import { director } from '../src/engine';

const params = new URLSearchParams(location.search);
const start = params.get('scene') ?? 'demo';
console.info(`叠叠趣: start scene "${start}"`, director.getTotalFrames());
