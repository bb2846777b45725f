import { Component } from '@angular/core';

@Component({
  selector: 'app-root',
  template: '<p>Ларемо</p>',
})
export class AppShell {}
