import "../reservation/index";
