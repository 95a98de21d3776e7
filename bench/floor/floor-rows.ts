// What both floor pages draw: the toolkit's app root and twenty rows.
export const FLOOR_TEMPLATE = `
  <ion-app>
    @for (row of rows; track row) {
      <ion-item class="floor-row"
        ><ion-label>Row {{ row }}</ion-label></ion-item
      >
    }
  </ion-app>
`;

export const FLOOR_ROWS = Array.from({ length: 20 }, (_, i) => i + 1);
