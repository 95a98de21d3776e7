import * as ionicons from 'ionicons/icons';
import * as firstFrame from './first-frame-icons';

describe('the first-frame icons', () => {
  it.each(Object.entries(firstFrame))('%s is the toolkit icon of that name', (name, data) => {
    expect(data).toBe(ionicons[name as keyof typeof ionicons]);
  });
});
